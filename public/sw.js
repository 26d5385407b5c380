// Service worker of the web build. It takes over the open console pages as soon as it is
// installed, so that web push works without a reload.
self.addEventListener("install", (event) => {
  event.waitUntil(self.skipWaiting());
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});
