import { isRecord } from "../core/routing/SocketEntityEvent";

export interface VisitorMetaParts {
  visitorMetaInfo: Record<string, unknown> | null;
  avatar: string | null;
  serviceInfo: Record<string, unknown> | null;
}

/**
 * Splits the extra visitor fields into the visitor's own fields, the avatar and the service's
 * info. With `keepEmptyMeta` a map that held only the service's info gives an empty map instead
 * of null (the history shows it that way).
 */
export function splitVisitorMeta(meta: unknown, keepEmptyMeta = false): VisitorMetaParts {
  if (!isRecord(meta)) return { visitorMetaInfo: null, avatar: null, serviceInfo: null };
  const { zentavServiceInfo, ...own } = meta;
  let avatar: string | null = null;
  let serviceInfo: Record<string, unknown> | null = null;
  if (isRecord(zentavServiceInfo)) {
    const { avatar: picture, ...rest } = zentavServiceInfo;
    avatar = typeof picture === "string" && picture !== "" ? picture : null;
    serviceInfo = rest;
  }
  const hasOwn = Object.keys(own).length > 0;
  const hadAny = Object.keys(meta).length > 0;
  const visitorMetaInfo = hasOwn || (keepEmptyMeta && hadAny) ? own : null;
  return { visitorMetaInfo, avatar, serviceInfo };
}
