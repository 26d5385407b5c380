import { Component, Vue } from "vue-facing-decorator";
import type { IShowPopupInfo } from "@/state/modules/IShowPopupInfo";
import { localize } from "@/state/text/localize";
import { StoreMutation } from "@/ui-kit/store/storeBindings";

// The media library names its refusals with these texts.
const TOO_BIG = "File is too big";
const BAD_EXTENSION = "Not allowed file extension";

/** The operator's notice of a refused upload, in words the operator can act on. */
export function fileUploadErrorText(reason: unknown): string {
  const texts = localize("uploadErrors");
  if (reason === TOO_BIG) return texts.size;
  if (reason === BAD_EXTENSION) return texts.extension;
  return texts.undefined;
}

/** Shows why the service refused an upload in the info toast. */
@Component
export class FileUploadErrorMixin extends Vue {
  @StoreMutation("views/showPopupInfo") showPopupInfo!: (info: IShowPopupInfo) => void;

  showFileUploadError(reason?: unknown): void {
    this.showPopupInfo({ text: fileUploadErrorText(reason) });
  }
}
