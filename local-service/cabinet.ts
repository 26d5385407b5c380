// A small stand-in of the personal cabinet: the service's web page the console shows in a frame.
// It listens on a port of its own, so its origin differs from the console's and the window-message
// checks on both sides are real. It takes the session from its address (the older form) and from
// the console's "session" message, checks each token with the stand-in's token authority, and shows
// which worked.
import Fastify from "fastify";
import type { AddressInfo } from "node:net";
import type { TokenAuthority } from "./tokens";

/** The host name test builds give the cabinet; browser tests route it to the cabinet's port. */
export const TEST_CABINET_HOST = "cabinet.stand-in.test";

export interface StandInCabinet {
  /** Origin the cabinet listens on, e.g. "http://127.0.0.1:40124". */
  url: string;
  close(): Promise<void>;
}

function cabinetPage(consoleOrigin: string): string {
  // The page trusts messages of the console's origin only and answers only there.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8" />
<title>Personal cabinet (stand-in)</title>
<style>
  body { margin: 0; padding: 24px; font: 14px system-ui, sans-serif; background: #fff; color: #202021; }
  html[data-theme="dark"] body { background: #202021; color: #ececec; }
  dt { font-weight: 600; margin-top: 8px; }
  button { margin-top: 16px; padding: 8px 16px; }
</style>
</head>
<body>
<h1>Personal cabinet</h1>
<dl>
  <dt>Signed in as</dt><dd data-test="cabinet-user">nobody</dd>
  <dt>Session from the address</dt><dd data-test="cabinet-query">none</dd>
  <dt>Session from the console's message</dt><dd data-test="cabinet-message">none</dd>
  <dt>Sessions reset</dt><dd data-test="cabinet-resets">0</dd>
</dl>
<button type="button" data-test="cabinet-logout">Log out</button>
<script>
  const CONSOLE = ${JSON.stringify(consoleOrigin)};
  const params = new URLSearchParams(location.search);
  document.documentElement.dataset.theme = params.get("theme") || "light";
  const show = (name, text) => (document.querySelector('[data-test="' + name + '"]').textContent = text);
  const post = (data) => parent.postMessage(data, CONSOLE);
  let resets = 0;

  async function check(token) {
    if (!token || token === "null") return null;
    const answer = await fetch("/session", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ access_token: token }),
    });
    return answer.ok ? answer.json() : null;
  }

  window.addEventListener("message", async (event) => {
    if (event.origin !== CONSOLE || event.source !== parent) return;
    if (event.data === "resetSession") {
      show("cabinet-resets", String(++resets));
      show("cabinet-user", "nobody");
      return;
    }
    if (event.data && event.data.type === "session") {
      document.documentElement.dataset.theme = event.data.theme;
      const who = await check(event.data.access_token);
      show("cabinet-message", who ? "valid" : "invalid");
      if (who) {
        show("cabinet-user", who.email);
        post("loaded");
      }
    }
  });
  document.querySelector('[data-test="cabinet-logout"]').addEventListener("click", () => post("logout"));

  check(params.get("access_token")).then((who) => {
    show("cabinet-query", params.get("access_token") === "null" ? "none" : who ? "valid" : "invalid");
    post("load");
  });
</script>
</body>
</html>`;
}

function plainPage(title: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>${title}</title></head><body><h1>${title}</h1></body></html>`;
}

/** Starts the cabinet on a free port of `host`, talking to the console at `consoleOrigin`. */
export async function startCabinet(
  host: string,
  consoleOrigin: string,
  tokens: TokenAuthority,
): Promise<StandInCabinet> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.get("/", async (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(plainPage("Personal cabinet")),
  );
  app.get("/login", async (_request, reply) =>
    reply
      .type("text/html; charset=utf-8")
      // The address carries tokens: it must not travel on to other sites or stay in a cache.
      .header("referrer-policy", "no-referrer")
      .header("cache-control", "no-store")
      .send(cabinetPage(consoleOrigin)),
  );
  app.get("/restore", async (_request, reply) =>
    reply.type("text/html; charset=utf-8").send(plainPage("Password restore")),
  );
  app.post("/session", async (request, reply) => {
    const body = (request.body ?? {}) as { access_token?: unknown };
    const claims = await tokens.verify(typeof body.access_token === "string" ? body.access_token : null);
    if (!claims) return reply.code(401).send({ reason_phrase: "Unauthorized" });
    return { email: claims.email, name: claims.name };
  });
  await app.listen({ port: 0, host });
  const port = (app.server.address() as AddressInfo).port;
  const shownHost = host.includes(":") ? `[${host}]` : host;
  return { url: `http://${shownHost}:${port}`, close: () => app.close() };
}
