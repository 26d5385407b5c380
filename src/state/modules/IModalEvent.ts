/** What a modal emits to reach the handler `onEvent[event]` of its props. */
export interface IModalEvent {
  event: string;
  params?: unknown;
}
