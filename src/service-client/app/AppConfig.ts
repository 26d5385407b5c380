/*
 * Turns the build's text settings into one typed, frozen object that is filled once, when the
 * module loads. Text members pass through unchanged, while the environment name and the file-size
 * limit are checked and replaced by a default when unusable. A bad setting therefore never throws
 * here.
 */
import type { EnvironmentName } from "../core/EndpointSet";
import { ENVIRONMENT_NAMES } from "../core/EndpointSet";
import { getEnvVariable } from "../core/support/getEnvVariable";

export interface AppConfigValues {
  SERVER: string;
  WIDGET_STATIC: string;
  STATIC: string;
  PROTOCOL: string;
  CABINET_DOMAIN: string;
  GATEWAY_URL: string;
  FILE_URL: string;
  ENVIRONMENT: EnvironmentName;
  /** Megabytes. */
  FILE_SIZE_LIMIT: number;
  VAPID_PUBLIC_KEY: string;
  ANALYTICS_CLIENT_ID: string;
  ANALYTICS_API_URL: string;
}

const DEFAULT_FILE_SIZE_LIMIT_MB = 5;

/**
 * Blank text is caught first because Number("") is 0. "10" gives 10, while "0", "-3", "abc" and
 * "Infinity" all give 5.
 */
function fileSizeLimit(text: string | undefined): number {
  if (text === undefined || text.trim() === "") return DEFAULT_FILE_SIZE_LIMIT_MB;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? value : DEFAULT_FILE_SIZE_LIMIT_MB;
}

/**
 * The match is exact, so an unset or unknown name selects production without any error.
 */
function environment(text: string | undefined): EnvironmentName {
  return ENVIRONMENT_NAMES.includes(text as EnvironmentName) ? (text as EnvironmentName) : "production";
}

/** Reads the build settings; `read` is replaced only by tests. */
export function readAppConfig(read: (name: string) => string | undefined = getEnvVariable): AppConfigValues {
  // Only a missing value becomes ""; spaces are kept, so code using a text has to trim it.
  const text = (name: string) => read(name) ?? "";
  return {
    SERVER: text("SERVER"),
    WIDGET_STATIC: text("WIDGET_STATIC"),
    STATIC: text("STATIC"),
    PROTOCOL: text("PROTOCOL"),
    CABINET_DOMAIN: text("CABINET_DOMAIN"),
    GATEWAY_URL: text("GATEWAY_URL"),
    FILE_URL: text("FILE_URL"),
    ENVIRONMENT: environment(read("ENVIRONMENT")),
    FILE_SIZE_LIMIT: fileSizeLimit(read("FILE_SIZE_LIMIT")),
    VAPID_PUBLIC_KEY: text("VAPID_PUBLIC_KEY"),
    ANALYTICS_CLIENT_ID: text("ANALYTICS_CLIENT_ID"),
    ANALYTICS_API_URL: text("ANALYTICS_API_URL"),
  };
}

/** The build configuration, read once when the page's code loads. */
export const AppConfig: Readonly<AppConfigValues> = Object.freeze(readAppConfig());
