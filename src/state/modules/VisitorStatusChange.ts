import type { VisitorState as VisitorStatus } from "@/service-client/clients/visitors/VisitorState";

/** A legacy visitor's new status, as the visitor service reports it. */
export interface VisitorStatusChange {
  id: string;
  status: VisitorStatus;
}
