// Test-build page showing the open client dialogue's chat on the real store, with the popup host,
// until the dialogues page exists. A browser test logs in through the store hook and makes a
// dialogue current. Query: lang=ru|en, theme=light|dark, desktop=1.
// The message-list benchmark uses it too: bench=N fills the store with N messages of one dialogue
// and draws them (no service needed); baseline=N draws the same bubbles as plain DOM instead.
import { createApp } from "vue";
import "../../src/ui-kit/theme/tokens.css";
import { installTestHook } from "../../src/testHook/installTestHook";
import { AppServices } from "../../src/service-client/app/AppServices";
import { appStore } from "../../src/state/store/appStore";
import { createLocalizePlugin } from "../../src/state/text/localizePlugin";
import { benchMessages, drawBaseline, fillStoreForBench } from "./dialogue/benchData";
import DialoguePage from "./dialogue/DialoguePage.vue";

const query = new URLSearchParams(location.search);
const store = appStore;

store.commit("settingsV2/setProperty", { key: "lang", value: query.get("lang") === "en" ? "en" : "ru" });
document.documentElement.lang = store.state.settingsV2.lang;
if (query.get("theme") === "dark") {
  document.documentElement.classList.add("dark");
  document.body.classList.add("dark");
}
store.commit("desktopV2/setDesktop", query.get("desktop") === "1");
installTestHook(store);

const baseline = Number(query.get("baseline") ?? 0);
const bench = Number(query.get("bench") ?? 0);

/** Resolves after the next frame has been painted. */
const painted = () =>
  new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));

async function waitFor(selector: string): Promise<void> {
  while (!document.querySelector(selector)) await new Promise((done) => requestAnimationFrame(done));
}

declare global {
  interface Window {
    __listPaint?: Promise<number>;
  }
}

if (baseline > 0) {
  const messages = benchMessages(baseline);
  const start = performance.now();
  drawBaseline(document.getElementById("app")!, messages);
  window.__listPaint = painted().then((end) => end - start);
} else {
  if (bench > 0) {
    fillStoreForBench(store, benchMessages(bench));
    // A console showing a dialogue has its service client already; building it is not the list's work.
    AppServices.sdk();
  }
  const start = performance.now();
  createApp(DialoguePage).use(store).use(createLocalizePlugin(store.state.settingsV2)).mount("#app");
  window.__listPaint =
    bench > 0
      ? waitFor("[data-test=author-message]")
          .then(painted)
          .then((end) => end - start)
      : undefined;
}
document.body.setAttribute("data-ready", "");
