/*
 * Takes a message file from a click to a saved copy and tells whether the service still holds it.
 * A download first refuses links that are no web address, then goes through the desktop shell when
 * its bridge is there, else through a temporary anchor in the browser; the outcome reaches the
 * user as a store notice or popup. The existence check stands apart: the download does not run it,
 * so a component that wants it has to call it first.
 */
import { markRaw } from "vue";
import { Component, Vue } from "vue-facing-decorator";
import { AppServices } from "@/service-client/app/AppServices";
import { isServiceFileLink } from "@/service-client/app/AppAddresses";
import { getDesktopBridge } from "@/host/bridge/getDesktopBridge";
import type { IShowPopup } from "@/state/modules/IShowPopup";
import type { IShowPopupInfo } from "@/state/modules/IShowPopupInfo";
import { storeLog } from "@/state/support/storeLog";
import type { IFileMessage } from "@/state/text/IFileMessage";
import { isWebUrl } from "@/state/text/isWebUrl";
import { localize } from "@/state/text/localize";
import { safeFileName } from "@/ui-kit/files/fileHelpers";
import DesktopDownloadFile from "@/ui-kit/image-viewer/DesktopDownloadFile.vue";
import { StoreAction, StoreMutation, StoreState } from "@/ui-kit/store/storeBindings";

const DESKTOP_NOTICE_MS = 7000;

/** The existence check, the download and the missing-file popup of message files. */
@Component
export class FileDownloadMixin extends Vue {
  @StoreState("desktopV2/isDesktop") readonly isDesktop!: boolean;
  @StoreMutation("views/showPopupInfo") showPopupInfo!: (info: IShowPopupInfo) => void;
  @StoreAction("popup/showPopup") showPopup!: (popup: IShowPopup) => Promise<void>;

  /**
   * Null or absent progress means no upload is running, and 100 counts as loaded.
   */
  isFileLoad(file: IFileMessage): boolean {
    return typeof file.progress === "number" && file.progress < 100;
  }

  isAbsoluteLink(link: string): boolean {
    return link.startsWith("http");
  }

  /**
   * For "a/b/c.png" this gives "c.png", and "b/c.png" for a channel file, whose folder is part of
   * the name the check takes.
   */
  getFileSystemName(link: string, channel = false): string {
    const parts = link.split("/");
    return channel ? parts.slice(-2).join("/") : (parts[parts.length - 1] ?? "");
  }

  /** True when a file of the service's own file host is reported missing; other links are never asked about. */
  async checkFileError(file: IFileMessage, channel = false): Promise<boolean> {
    if (!this.isAbsoluteLink(file.link) || !isServiceFileLink(file.link)) return false;
    try {
      const answer: unknown = await AppServices.sdk().mediaLibraryService.check(
        this.getFileSystemName(file.link, channel),
      );
      return !answer;
    } catch (error) {
      storeLog("warm", "the file check failed", error);
      // A check that fails counts as a missing file, the same as an empty answer.
      return true;
    }
  }

  async downLoad(file: IFileMessage): Promise<void> {
    // Stands before both routes, so neither the shell nor the anchor is handed such a link.
    if (!isWebUrl(file.link)) {
      storeLog("warm", "a file without a web address was not downloaded");
      this.showDownloadError();
      return;
    }
    const name = safeFileName(file.name);
    const bridge = this.isDesktop ? getDesktopBridge() : null;
    if (bridge) {
      try {
        const result = await bridge.downloadFile({ url: file.link, name });
        // The user's own cancelling is no error and shows nothing.
        if (result.canceled) return;
        if ("error" in result) {
          storeLog("warm", "the desktop shell did not download the file", result.error);
          this.showPopupInfo({ text: String(localize("downloadFileError")) });
          return;
        }
        // `markRaw` keeps Vue from making the component object reactive once it lies in the store.
        this.showPopupInfo({
          time: DESKTOP_NOTICE_MS,
          component: markRaw(DesktopDownloadFile),
          props: { link: result.path },
        });
      } catch (error) {
        storeLog("warm", "the desktop download failed", error);
        this.showDownloadError();
      }
      // Whatever the shell's outcome, the browser route must not follow, or the file could be
      // fetched twice.
      return;
    }
    const anchor = document.createElement("a");
    anchor.href = file.link;
    anchor.download = name;
    anchor.target = "_blank";
    anchor.rel = "noopener noreferrer";
    anchor.click();
    this.showPopupInfo({ text: String(localize("saved")) });
  }

  showDownloadError(): void {
    void this.showPopup({ popup: "ConfirmPopup", props: { title: String(localize("error_download_file")) } });
  }
}
