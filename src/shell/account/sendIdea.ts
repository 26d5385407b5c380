import type { Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import type { IShowPopup } from "@/state/modules/IShowPopup";
import type { RootState } from "@/state/modules/RootState";
import { storeLog } from "@/state/support/storeLog";
import { trackEvent } from "@/state/support/trackEvent";
import { localize } from "@/state/text/localize";

/** The idea box, started with `message` when an earlier send failed. */
export function showIdeaBox(store: Store<RootState>, message?: string): Promise<unknown> {
  return store.dispatch("popup/showPopup", {
    popup: "TextareaPopup",
    props: {
      title: localize("helpUs", store.state.settingsV2),
      text: localize("writeIdea", store.state.settingsV2),
      placeholder: localize("ideaPlaceholder", store.state.settingsV2),
      confirmLabel: localize("send", store.state.settingsV2),
      ...(message === undefined ? {} : { message }),
    },
    events: { confirm: (html: string) => void sendIdea(store, html) },
    overlay: true,
  } satisfies IShowPopup);
}

/**
 * Sends the idea. "Thanks" comes only once the service took it; on any failure (the own record
 * missing included) the error is shown, and closing it brings the idea box back with the text.
 */
export async function sendIdea(store: Store<RootState>, html: string): Promise<void> {
  try {
    await AppServices.sdk().client.feedbackService.sendIdea(html);
  } catch (error) {
    storeLog("warm", "the idea was not sent", error);
    await store.dispatch("popup/showPopup", {
      popup: "ConfirmPopup",
      props: {
        title: localize("somethingWrong", store.state.settingsV2),
        text: localize("tryAgainCoupleMin", store.state.settingsV2),
        cancelLabel: localize("close", store.state.settingsV2),
      },
      events: { close: () => void showIdeaBox(store, html) },
    } satisfies IShowPopup);
    return;
  }
  trackEvent("send_idea");
  await store.dispatch("popup/showPopup", {
    popup: "ThanksPopup",
    props: {
      title: localize("thanks", store.state.settingsV2),
      cancelLabel: localize("close", store.state.settingsV2),
    },
  } satisfies IShowPopup);
}
