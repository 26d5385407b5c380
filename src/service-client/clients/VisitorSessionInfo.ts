/** A snapshot of a visitor's session: where they came from and which pages they saw. */
export interface VisitorSessionInfo {
  geo?: unknown;
  ip?: string;
  browser?: unknown;
  pages: unknown[];
  visitNumber?: number;
  [field: string]: unknown;
}
