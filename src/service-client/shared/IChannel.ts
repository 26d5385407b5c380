/** A site (channel) of the tenant. */
export interface IChannel {
  /** As the service sends it; compared with other ids as text. */
  id: string | number;
  /** The site address. */
  name: string;
  /** The site's name; absent when empty. */
  region?: string;
  /** Ids, as text, of the employees who serve the site. */
  employees: string[];
  smileType: "brand" | "standard";
  /** The fields of the site's integrations, copied in at the top level. */
  [field: string]: unknown;
}
