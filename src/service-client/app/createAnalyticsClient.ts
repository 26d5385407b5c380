import { type AnalyticsClient, DisabledAnalyticsClient } from "./AnalyticsClient";
import type { AppConfigValues } from "./AppConfig";
import { type AnalyticsSend, HttpAnalyticsClient } from "./HttpAnalyticsClient";

type AnalyticsSettings = Pick<AppConfigValues, "ANALYTICS_CLIENT_ID" | "ANALYTICS_API_URL" | "ENVIRONMENT">;

/** The page's analytics client: active only in a production build with a client id. */
export function createAnalyticsClient(config: AnalyticsSettings, send?: AnalyticsSend): AnalyticsClient {
  if (!config.ANALYTICS_CLIENT_ID || !config.ANALYTICS_API_URL || config.ENVIRONMENT !== "production") {
    return new DisabledAnalyticsClient();
  }
  return new HttpAnalyticsClient(config.ANALYTICS_CLIENT_ID, config.ANALYTICS_API_URL, send);
}
