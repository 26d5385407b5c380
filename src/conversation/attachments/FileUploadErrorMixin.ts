import { Component, Vue } from "vue-facing-decorator";
import type { IShowPopupInfo } from "@/state/modules/IShowPopupInfo";
import { StoreMutation } from "@/ui-kit/store/storeBindings";

// The media library names its refusals with these texts.
const TOO_BIG = "File is too big";
const BAD_EXTENSION = "Not allowed file extension";

/** Shows why the service refused an upload in the info toast. */
@Component
export class FileUploadErrorMixin extends Vue {
  @StoreMutation("views/showPopupInfo") showPopupInfo!: (info: IShowPopupInfo) => void;

  showFileUploadError(reason?: unknown): void {
    const texts = this.localize("uploadErrors");
    let text = texts.undefined;
    if (reason === TOO_BIG) text = texts.size;
    else if (reason === BAD_EXTENSION) text = texts.extension;
    this.showPopupInfo({ text });
  }
}
