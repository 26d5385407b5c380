/** The tenant's chat distribution mode: "off", "basic", or the name of another mode. */
export type CallMode = string;
