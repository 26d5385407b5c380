/** A department of a site. */
export interface Department {
  id: string;
  name: string;
  siteId: number;
  /** Ids, as text, of the employees whose login is among the department's operators. */
  employees: string[];
}
