/** The body of a redirect of a client dialogue to a department. */
export interface Redirect {
  /** Made by the client. */
  id: string;
  /** The department's id. */
  department: string;
  reason?: string;
}
