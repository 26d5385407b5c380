/** A visitor to block and why; the service decides the ban's length. */
export interface BlockVisitorRequest {
  id: string;
  reason: string;
}
