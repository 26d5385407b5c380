import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";

/** A visitor of the operator's requests and dialogues, with the time the console last read it. */
export type FetchedDialogVisitor = IDialogVisitor & { lastFetchAt: Date };
