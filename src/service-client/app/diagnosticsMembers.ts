import { setSdkLogSink } from "../core/support/sdkLog";
import { AppConfig } from "./AppConfig";
import { AppServices } from "./AppServices";
import { createAnalyticsClient } from "./createAnalyticsClient";
import { DevLogger } from "./DevLogger";
import { type ErrorReportClient } from "./ErrorReportClient";
import { ErrorReportSetup } from "./ErrorReportSetup";
import { getEnvVariable } from "../core/support/getEnvVariable";
import { PageErrorReportClient } from "./PageErrorReportClient";
import { ProductAnalytics } from "./ProductAnalytics";

/** The local-storage key of the lowest level the developer console shows. */
export const DEV_LOG_LEVEL_KEY = "devLogLevel";

/** The console's public web address, put before screen-view paths (a deployment setting). */
function publicUrl(): string {
  const configured = getEnvVariable("PUBLIC_URL");
  const base = configured || (typeof location === "undefined" ? "" : location.origin);
  return base.replace(/\/+$/, "");
}

AppServices.provide("analytics", () => new ProductAnalytics(createAnalyticsClient(AppConfig), publicUrl()));

AppServices.provide("devLogger", () => {
  const level = AppServices.storageService.get<unknown>(DEV_LOG_LEVEL_KEY);
  const logger = new DevLogger(typeof level === "string" ? level : null, "main");
  // The service client's own lines join the page's log.
  setSdkLogSink((sdkLevel, ...values) => logger.log(sdkLevel, ...values));
  return logger;
});

const noReports: ErrorReportClient = { init() {}, setUser() {} };

/**
 * The page's error reports. Outside a production build the client does nothing, so the
 * bootstrap and the session road may call it unconditionally.
 */
export const errorReports = new ErrorReportSetup(
  AppConfig.ENVIRONMENT === "production" && typeof window !== "undefined"
    ? new PageErrorReportClient()
    : noReports,
  getEnvVariable("ERROR_REPORT_URL") ?? "",
);
