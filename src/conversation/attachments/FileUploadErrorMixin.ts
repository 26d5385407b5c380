import { Component, Vue } from "vue-facing-decorator";
import type { IShowPopupInfo } from "@/state/modules/IShowPopupInfo";
import { localize } from "@/state/text/localize";
import { StoreMutation } from "@/ui-kit/store/storeBindings";

/** The service's reasons for refusing an upload that have a text of their own. */
const REASON_KEYS: Readonly<Record<string, "size" | "extension">> = {
  "File is too big": "size",
  "Not allowed file extension": "extension",
};

/** The upload refusal texts of a dictionary section: the size or type refusal, else the general failure. */
function refusalText(texts: Record<string, string>, reason: unknown): string {
  const key = typeof reason === "string" ? REASON_KEYS[reason.trim()] : undefined;
  return texts[key ?? "undefined"] ?? texts.undefined;
}

/** The localized text of a refused upload. */
export function fileUploadErrorText(reason: unknown): string {
  return refusalText(localize("uploadErrors") as Record<string, string>, reason);
}

/** Turns the service's refusal of an upload into a localized notice. */
@Component
export class FileUploadErrorMixin extends Vue {
  @StoreMutation("views/showPopupInfo") showPopupInfo!: (info: IShowPopupInfo) => void;

  // In the language of this component's store.
  showFileUploadError(reason?: unknown): void {
    this.showPopupInfo({
      text: refusalText(this.localize("uploadErrors") as Record<string, string>, reason),
    });
  }
}
