import type { ActionTree, Store } from "vuex";
import { AppServices } from "@/service-client/app/AppServices";
import { currentLogs, writeLogsThrottled, type AppV2State } from "../modules/appV2";
import type { RootState } from "../modules/RootState";
import { trackEvent } from "../support/trackEvent";

export const appV2SessionActions: ActionTree<AppV2State, RootState> = {
  /**
   * Sends the log buffer to the service; the buffer is emptied only after the service took it. An
   * empty buffer still sends the reason: the operator was told the logs went, so the reason must.
   */
  async sendLogs(this: Store<RootState>, { state }, reason: string) {
    const logs = currentLogs(state);
    try {
      const resource: string = await this.dispatch("appV2/getResource");
      const text = [
        `Resource: ${resource}`,
        `Reason: ${reason}`,
        ...logs,
        `User-agent: ${navigator.userAgent}`,
      ].join("\n");
      await AppServices.sdk().client.feedbackService.sendLogs(text);
      trackEvent("send_logs");
      this.commit("appV2/clearLogs");
      writeLogsThrottled(state);
      return { error: false };
    } catch (error) {
      return { error };
    }
  },
};
