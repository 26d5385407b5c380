import { Sdk } from "@/service-client/core/Sdk";

// What the store asks of the root members that a domain part of the service client has not
// defined yet. Until the part lands its member is not defined and `sdkMember` gives null, so
// the store step that needs it is skipped; once it lands, the store reads the member directly.

export interface ClientModulePort {
  feedbackService: { sendLogs(text: string): Promise<unknown> };
}

export interface LaterMembers {
  client: ClientModulePort;
}

/** The member once its part has defined it, else null. Scope modules may throw when read. */
export function sdkMember<K extends keyof LaterMembers>(sdk: Sdk, name: K): LaterMembers[K] | null {
  if (!Sdk.hasMember(name)) return null;
  return ((sdk as unknown as Record<string, unknown>)[name] as LaterMembers[K] | undefined) ?? null;
}
