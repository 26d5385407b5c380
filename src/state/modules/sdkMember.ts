import { Sdk } from "@/service-client/core/Sdk";

// What the store asks of root members that a domain part of the service client has not defined
// (or not completed) yet. Until then `sdkMember` gives null or the member lacks the part, and the
// store step that needs it fails with a clear reason; once it lands, the store reads it directly.

export interface ClientModulePort {
  feedbackService?: { sendLogs(text: string): Promise<unknown> };
}

export interface LaterMembers {
  client: ClientModulePort;
}

/** The member once its part has defined it, else null. Scope modules may throw when read. */
export function sdkMember<K extends keyof LaterMembers>(sdk: Sdk, name: K): LaterMembers[K] | null {
  if (!Sdk.hasMember(name)) return null;
  return ((sdk as unknown as Record<string, unknown>)[name] as LaterMembers[K] | undefined) ?? null;
}
