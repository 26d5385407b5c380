import type { Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { getDisplayMode } from "@/service-client/app/getDisplayMode";
import type { SdkLocalization } from "@/service-client/core/support/SdkLocalization";
import type { RootState } from "@/state/modules/RootState";
import type { ILang } from "@/state/modules/settingsV2";
import { getWebPushSubscription } from "@/state/notifications/getWebPushSubscription";
import { storeLog } from "@/state/support/storeLog";
import { makeLocalizeFilter } from "@/state/text/localize";

/**
 * Switches the interface language: the setting, the service client's texts and the language the
 * pushes of this device are written in. The push registrations are not waited for; a refusal
 * leaves the console in the new language and is only logged.
 */
export function changeLanguage(store: Store<RootState>, lang: ILang): void {
  void store.dispatch("settingsV2/saveProperty", { key: "lang", value: lang });
  const sdk = AppServices.sdk();
  // Looked up after the setting changed, so the table is already in the new language.
  const localize = makeLocalizeFilter(store.state.settingsV2);
  sdk.changeLocalization(localize("clientLocalization") as SdkLocalization);
  if (!store.state.desktopV2.isDesktop && getDisplayMode() !== "browser") {
    const subscription = getWebPushSubscription();
    if (subscription) {
      sdk.pushService
        .webPushChangeLanguage(subscription, lang)
        .catch((error: unknown) => storeLog("info", "web push language not changed:", error));
    }
  }
  const uuid = store.state.webViewPush.uuid;
  if (uuid) {
    sdk.pushService
      .pushChangeLanguage(uuid, lang)
      .catch((error: unknown) => storeLog("info", "phone push language not changed:", error));
  }
}
