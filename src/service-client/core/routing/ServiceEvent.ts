/** What an event-emitting service hands its listeners: the public event name and the fields. */
export type ServiceEvent<F extends object = Record<string, unknown>> = { name: string } & F;

export type ServiceListener<E = ServiceEvent> = (event: E) => unknown;
