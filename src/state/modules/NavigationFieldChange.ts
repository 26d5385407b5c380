/** A view's report that its field goes from one value to another; an empty `to` closes it. */
export interface NavigationFieldChange {
  from?: string | null;
  to?: string | null;
}
