// The service worker script of the browser build, served as /sw.js for the scope "/".
import { PushServiceWorker } from "./PushServiceWorker";
import type { WorkerScope } from "./WorkerScope";

declare const self: ServiceWorkerGlobalScope;

const scope: WorkerScope = self;
const worker = new PushServiceWorker(scope);

self.addEventListener("install", (event) => worker.onInstall(event));
self.addEventListener("activate", (event) => worker.onActivate(event));
self.addEventListener("message", (event) => worker.onMessage(event));
self.addEventListener("push", (event) => worker.onPush(event));
self.addEventListener("notificationclick", (event) => worker.onNotificationClick(event));
