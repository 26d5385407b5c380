// Store records for the dialogue list benchmark: many dialogues and waiting requests made up in the
// page, with no service, and the same rows drawn as plain DOM for the baseline.
import type { Store } from "vuex";
import type { Call } from "../../../src/service-client/clients/Call";
import type { IDialog } from "../../../src/service-client/clients/IDialog";
import type { IEmployee } from "../../../src/service-client/employees/IEmployee";
import type { LastMessage } from "../../../src/service-client/shared/LastMessage";
import type { RootState } from "../../../src/state/modules/RootState";

/**
 * Must equal the id of the employee committed in fillStoreForBench, so that the messages written
 * under it count as the operator's own.
 */
const OWN_ID = "bench-operator";
const LINES = ["Подскажите, пожалуйста, сроки доставки.", "Спасибо, жду ответа.", "А есть другой цвет?"];

/**
 * The number n picks author, text and status by remainders: n = 4 gives visitor-4, the second line
 * and "read". The time is part of the id, so a later message with the same n gets a new id.
 */
function lastMessage(n: number, at: number): LastMessage {
  return {
    id: `m-${n}-${at}`,
    authorId: n % 3 === 0 ? OWN_ID : `visitor-${n}`,
    authorName: `Посетитель ${n}`,
    createdOn: new Date(at),
    content: `<p>${LINES[n % LINES.length]}</p>`,
    reply: null,
    status: n % 2 === 0 ? "read" : "delivered",
  };
}

/**
 * Creation time and last-message time run in opposite directions: with 600 dialogues visitor-0 was
 * created 600 minutes ago but wrote last, visitor-1 was created 599 minutes ago and its message is
 * a second older. The remainders mix in critical, telegram and draft rows, and unread counts from
 * 0 to 3.
 */
export function benchDialogs(count: number, now = Date.now()): IDialog[] {
  return Array.from({ length: count }, (_, k) => ({
    id: `visitor-${k}`,
    name: `Посетитель ${k}`,
    closed: false,
    critical: k % 50 === 0,
    employees: [],
    mainEmployee: null,
    department: null,
    createdOn: new Date(now - (count - k) * 60_000),
    notifications: k % 4,
    lastMessage: lastMessage(k, now - k * 1000),
    lastClientMessage: null,
    ban: null,
    channelId: "site-1",
    channelType: k % 5 === 0 ? "telegram" : "site",
    draft: k % 7 === 0 ? "<p>Черновик ответа</p>" : null,
    visitorMetaInfo: null,
    avatar: null,
    serviceInfo: null,
    sessionNumber: 1,
    tags: [],
  }));
}

/**
 * The "caller-" ids keep requests apart from the "visitor-" dialogues. call-0 is the newest, each
 * next one 30 seconds older.
 */
export function benchCalls(count: number, now = Date.now()): Call[] {
  return Array.from({ length: count }, (_, k) => ({
    id: `call-${k}`,
    dialogId: `caller-${k}`,
    dialogName: `Гость ${k}`,
    createdOn: new Date(now - k * 30_000),
    lastMessage: lastMessage(k + 1, now - k * 2000),
    notifications: 1,
    channelType: "site",
    channelId: "site-1",
    visitorMetaInfo: null,
    avatar: null,
    serviceInfo: null,
    sessionNumber: 1,
    tags: [],
  }));
}

/**
 * The employee record has just three fields, hence the double cast; code that reads other fields
 * of it gets undefined here.
 */
export function fillStoreForBench(store: Store<RootState>, dialogs: number, calls: number): void {
  store.commit("employee/setCurrentEmployee", {
    id: OWN_ID,
    name: "Оператор",
    limit: 600,
  } as unknown as IEmployee);
  store.commit("clientDialog/setDialogs", benchDialogs(dialogs));
  store.commit("call/setCalls", benchCalls(calls));
}

/** One store update as the service's events bring them: a new last message and unread count. */
export function updateForBench(store: Store<RootState>, step: number, dialogs: number): void {
  // Steps of 7 scatter the updates over at most the first 100 rows: step 15 gives 105 % 100 = 5.
  // As 7 and 100 share no factor, 100 steps touch each of 100 rows once. The dialogue count must
  // be above zero, or the index is NaN.
  const index = (step * 7) % Math.min(dialogs, 100);
  const id = `visitor-${index}`;
  store.commit("clientDialog/changeLastMessage", {
    dialogueId: id,
    lastMessage: lastMessage(step, Date.now()),
  });
  // Cycles through 1 to 5 and never reaches 0, so an updated row always has a counter to draw.
  store.commit("clientDialog/changeNotifications", { id, count: (step % 5) + 1 });
}

/** The first page of rows as plain elements: avatar letter, name, preview, time and counter. */
export function drawBaseline(root: HTMLElement, dialogs: IDialog[]): void {
  const list = document.createElement("div");
  list.style.cssText = "width:320px;height:100%;overflow-y:auto";
  for (const dialog of dialogs) {
    const row = document.createElement("div");
    row.style.cssText =
      "display:flex;gap:12px;align-items:center;padding:10px 12px;min-height:64px;box-sizing:border-box";
    const avatar = document.createElement("div");
    avatar.style.cssText = "width:40px;height:40px;border-radius:50%;background:#8ac;flex:none";
    avatar.textContent = dialog.name.charAt(0);
    const body = document.createElement("div");
    // Without min-width:0 a flex item won't shrink below its text, and the preview's ellipsis
    // would not appear.
    body.style.cssText = "flex:1;min-width:0";
    const name = document.createElement("div");
    name.textContent = dialog.name;
    const preview = document.createElement("div");
    preview.style.cssText = "overflow:hidden;white-space:nowrap;text-overflow:ellipsis";
    preview.textContent = (dialog.lastMessage?.content ?? "").replace(/<[^>]*>/g, "");
    const time = document.createElement("div");
    // The Swedish locale writes 24-hour time with leading zeros, such as 09:05:30, so the first
    // five characters are hours and minutes.
    time.textContent = dialog.lastMessage?.createdOn.toLocaleTimeString("sv").slice(0, 5) ?? "";
    const counter = document.createElement("div");
    // Zero is falsy and leaves the counter empty instead of showing "0".
    counter.textContent = dialog.notifications ? String(dialog.notifications) : "";
    body.append(name, preview);
    row.append(avatar, body, time, counter);
    list.append(row);
  }
  // The list joins the document only when complete, so its rows are laid out together.
  root.append(list);
}
