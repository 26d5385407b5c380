import { getEnvVariable } from "@/service-client/core/support/getEnvVariable";

/**
 * The service's mail domain, a deployment setting: the suffix of the operator's legacy user id
 * and of the messenger's login ids.
 */
export const MAIL_DOMAIN: string = getEnvVariable("MAIL_DOMAIN") ?? "";
