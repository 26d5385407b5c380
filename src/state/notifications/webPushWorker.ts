/** The web build's service worker: its script and the scope it controls. */
export const WEB_PUSH_WORKER = { script: "/sw.js", scope: "/" } as const;
