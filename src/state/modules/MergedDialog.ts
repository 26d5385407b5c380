import type { IDialog } from "@/service-client/clients/IDialog";

/** A client dialogue with the deadline of its critical timer, null while none runs. */
export type MergedDialog = IDialog & { criticalOn: Date | null };
