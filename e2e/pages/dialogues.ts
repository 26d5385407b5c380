// Test-build page showing the client dialogues page on the real store, with the popup host and the
// info toast, until the main view draws it. A browser test logs in through the store hook.
// Query: lang=ru|en, theme=light|dark, desktop=1.
// The dialogue list benchmark uses it too: bench=N,M fills the store with N dialogues and M requests
// (no service needed) and draws the page; baseline=N draws the first page of the same rows as plain DOM.
import { createApp } from "vue";
import "../../src/ui-kit/theme/tokens.css";
import { installTestHook } from "../../src/testHook/installTestHook";
import { appStore } from "../../src/state/store/appStore";
import { createLocalizePlugin } from "../../src/state/text/localizePlugin";
import { benchDialogs, drawBaseline, fillStoreForBench, updateForBench } from "./dialogues/benchData";
import DialoguesPage from "./dialogues/DialoguesPage.vue";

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
// The app root's part: the screen width the layout follows.
const followWidth = () => store.commit("view/setScreenWidth", window.innerWidth);
followWidth();
window.addEventListener("resize", followWidth);

const baseline = Number(query.get("baseline") ?? 0);
const [benchDialogsCount, benchCallsCount] = (query.get("bench") ?? "0,0").split(",").map(Number);

/** Resolves after the next frame has been painted. */
const painted = () =>
  new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));

async function waitFor(selector: string): Promise<void> {
  while (!document.querySelector(selector)) await new Promise((done) => requestAnimationFrame(done));
}

declare global {
  interface Window {
    __listPaint?: Promise<number>;
    /** Runs `count` store updates spread over `ms`; answers when the last one is drawn. */
    __updateBurst?: (count: number, ms: number) => Promise<void>;
  }
}

if (baseline > 0) {
  const start = performance.now();
  drawBaseline(document.getElementById("app")!, benchDialogs(baseline).slice(0, 100));
  window.__listPaint = painted().then((end) => end - start);
} else {
  const benching = benchDialogsCount > 0;
  if (benching) fillStoreForBench(store, benchDialogsCount, benchCallsCount);
  const start = performance.now();
  createApp(DialoguesPage).use(store).use(createLocalizePlugin(store.state.settingsV2)).mount("#app");
  if (benching) {
    window.__listPaint = waitFor(".dialogues-list__item")
      .then(painted)
      .then((end) => end - start);
    window.__updateBurst = async (count, ms) => {
      for (let step = 0; step < count; step++) {
        updateForBench(store, step, benchDialogsCount);
        await new Promise((done) => setTimeout(done, ms / count));
      }
      await painted();
    };
  }
}
document.body.setAttribute("data-ready", "");
