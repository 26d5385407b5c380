// Test-build page showing the online visitors page (the legacy list) on the real store, for the
// visitors table benchmark. Query: lang=ru|en, theme=light|dark.
// bench=N draws the page, then answers the list with N visitors; baseline=N draws the same N rows
// as plain DOM. Both report the time to the painted table in window.__tablePaint.
import { createApp } from "vue";
import "../../src/ui-kit/theme/tokens.css";
import { appStore } from "../../src/state/store/appStore";
import { createLocalizePlugin } from "../../src/state/text/localizePlugin";
import VisitorsPage from "../../src/visitors-history/visitors/VisitorsPage.vue";
import { benchVisitors, drawBaseline } from "./visitors/benchData";

const query = new URLSearchParams(location.search);
const store = appStore;

store.commit("settingsV2/setProperty", { key: "lang", value: query.get("lang") === "en" ? "en" : "ru" });
document.documentElement.lang = store.state.settingsV2.lang;
if (query.get("theme") === "dark") {
  document.documentElement.classList.add("dark");
  document.body.classList.add("dark");
}
store.commit("view/setScreenWidth", window.innerWidth);

declare global {
  interface Window {
    __tablePaint?: Promise<number>;
  }
}

/** Resolves after the next frame has been painted. */
const painted = () =>
  new Promise<number>((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));

async function waitFor(selector: string): Promise<void> {
  while (!document.querySelector(selector)) await new Promise((done) => requestAnimationFrame(done));
}

const baseline = Number(query.get("baseline") ?? 0);
const count = Number(query.get("bench") ?? 0);
const app = document.getElementById("app")!;

if (baseline > 0) {
  const visitors = benchVisitors(baseline);
  const start = performance.now();
  drawBaseline(app, visitors);
  window.__tablePaint = painted().then((end) => end - start);
} else {
  createApp(VisitorsPage).use(store).use(createLocalizePlugin(store.state.settingsV2)).mount(app);
  if (count > 0) {
    const visitors = benchVisitors(count);
    // The page is up with no visitors; the list's answer arrives now.
    window.__tablePaint = painted().then(() => {
      const start = performance.now();
      store.commit("visitor/setVisitors", visitors);
      return waitFor("[data-test='visitor-row']")
        .then(painted)
        .then((end) => end - start);
    });
  }
}
document.body.setAttribute("data-ready", "");
