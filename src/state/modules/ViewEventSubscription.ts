/** A listener of a view event; it gets the event's one argument. */
export type ViewEventListener = (params: unknown) => void;

/** The listeners of one view event name, in registration order. */
export interface ViewEventSubscription {
  event: string;
  listeners: ViewEventListener[];
}
