import { errorText } from "../core/request/errorText";
import { MutationError } from "../core/request/MutationError";
import type { HttpMethod } from "../core/request/RequestOptions";
import { urlPath } from "../core/request/urlPath";
import type { RestCaller } from "../core/request/RestCaller";
import type { WebPushSubscription } from "./WebPushSubscription";

/** The interface language pushes are written in. */
export type PushLanguage = "ru" | "en";

export interface PushTokenOptions {
  /** "default" when not given. */
  sound?: string;
  /** "ru" when not given. */
  language?: PushLanguage;
}

/**
 * Registers the browser build's web-push subscription and the phone app's push token with the
 * service, with the language of the pushes. Every call throws `MutationError` with the answer's
 * reason unless the service answers the expected status.
 */
export class PushService {
  constructor(private readonly gateway: RestCaller) {}

  addWebPushSubscription(subscription: WebPushSubscription, language: PushLanguage): Promise<void> {
    return this.send("put", "/push/web-push/", { subscription, language }, 200);
  }

  webPushChangeLanguage(subscription: WebPushSubscription, language: PushLanguage): Promise<void> {
    return this.send("put", "/push/web-push/language/", { subscription, language }, 200);
  }

  deleteWebPushSubscription(subscription: WebPushSubscription): Promise<void> {
    return this.send("post", "/push/web-push/delete/", { subscription }, 200);
  }

  /** `uuid` is the phone's device id, `token` its push token; the phone app registers with `system` "ios-app". */
  addPushToken(uuid: string, token: string, system: string, options: PushTokenOptions = {}): Promise<void> {
    return this.send(
      "post",
      "/push/",
      { token, uuid, system, sound: options.sound || "default", language: options.language || "ru" },
      201,
    );
  }

  pushChangeLanguage(uuid: string, language: PushLanguage): Promise<void> {
    return this.send("put", urlPath`/push/uuid/${uuid}/language/`, { language }, 200);
  }

  deletePushToken(uuid: string): Promise<void> {
    return this.send("delete", urlPath`/push/uuid/${uuid}/`, undefined, 200);
  }

  private async send(method: HttpMethod, path: string, body: unknown, success: number): Promise<void> {
    const answer = await this.gateway.call(method, path, body);
    if (answer.status !== success) throw new MutationError(errorText(answer.data));
  }
}
