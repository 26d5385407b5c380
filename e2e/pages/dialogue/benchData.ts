// Data of the message-list benchmark: one dialogue of N messages over the last days, alternating
// visitor and operator, in the store as the service client would leave them; and the baseline,
// the same bubbles drawn as plain DOM.
import type { Store } from "vuex";
import type { RootState } from "../../../src/state/modules/RootState";
import type { StoredClientMessage } from "../../../src/state/modules/StoredClientMessage";
import { clientMessage, dialog, employee, OWN_ID } from "../../../test/fixtures/clientRecords";

/**
 * Serves both as the dialogue's id and as the visitor's author id, so authorship and read marks in
 * benchMessages refer to the same value.
 */
export const BENCH_DIALOGUE = "bench-dialogue";
const VISITOR_NAME = "Анна";
const LINES = [
  "Подскажите, пожалуйста, сроки доставки в Казань?",
  "Здравствуйте! Доставка занимает 2–3 рабочих дня.",
  "А есть этот диван в сером цвете? Хочу посмотреть фото.",
  "Да, есть. Отправлю ссылку: https://shop.example/sofa/grey",
  "Спасибо, жду ответа.",
];

/** Newest first, as the store keeps them. */
export function benchMessages(count: number): StoredClientMessage[] {
  // Taken once, so the gaps between messages are exact however long the loop runs.
  const now = Date.now();
  const list: StoredClientMessage[] = [];
  for (let k = 0; k < count; k++) {
    // Every third message, starting with k = 1, is the operator's: 0 visitor, 1 operator, 2 and 3
    // visitor, 4 operator.
    const fromVisitor = k % 3 !== 1;
    // Messages lie seven minutes apart and the newest is seven minutes old: for a count of 3 they
    // are 21, 14 and 7 minutes back. A count of 1000 spans almost five days, which brings in date
    // separators.
    const createdOn = new Date(now - (count - k) * 7 * 60_000).toISOString();
    list.push({
      ...clientMessage(`m${k}`, createdOn, {
        content: `<p>${LINES[k % LINES.length]} №${k + 1}</p>`,
        authorId: fromVisitor ? BENCH_DIALOGUE : OWN_ID,
        authorName: fromVisitor ? VISITOR_NAME : "Оператор",
        membersWhoRead: fromVisitor ? [] : [BENCH_DIALOGUE],
        status: fromVisitor ? "delivered" : "read",
      }),
    });
  }
  // The loop builds oldest first, so reversing puts m(count - 1) at index 0; a count of 0 gives an
  // empty list.
  return list.reverse();
}

/**
 * The dialogue becomes current last, when the operator, the dialogue record and its messages are
 * already in the store.
 */
export function fillStoreForBench(store: Store<RootState>, messages: StoredClientMessage[]): void {
  store.commit("employee/setCurrentEmployee", employee(OWN_ID, "Оператор"));
  store.commit("clientDialog/setDialogs", [dialog(BENCH_DIALOGUE, { name: VISITOR_NAME })]);
  store.commit("clientMessage/setMessages", { dialogueId: BENCH_DIALOGUE, messages, isReplace: true });
  store.commit("clientDialog/setCurrentDialogId", BENCH_DIALOGUE);
}

const BASELINE_STYLE = `
.baseline { height: 100%; overflow-y: scroll; background: var(--color-chat-background); }
.baseline__row { display: flex; padding: 6px 16px 2px; }
.baseline__row--own { flex-direction: row-reverse; }
.baseline__bubble { max-width: min(560px, 75%); padding: 8px 12px 6px; border-radius: 12px;
  background: var(--color-surface); box-shadow: var(--shadow-card); font-size: 14px; line-height: 1.4; }
.baseline__row--own .baseline__bubble { background: var(--color-bubble-own); }
.baseline__caption { margin-top: 2px; color: var(--color-text-muted); font-size: 11px; text-align: right; }
.baseline__date { padding: 8px; color: var(--color-text-muted); font-size: 12px; text-align: center; }
`;

/** The same bubbles as plain elements, every one of them, scrolled to the newest. */
export function drawBaseline(root: HTMLElement, messages: StoredClientMessage[]): void {
  // Both formatters are made once and reused, since constructing one costs far more than
  // formatting a date.
  const dayFormat = new Intl.DateTimeFormat(undefined, { day: "numeric", month: "long" });
  const timeFormat = new Intl.DateTimeFormat(undefined, { hour: "numeric", minute: "2-digit" });
  const style = document.createElement("style");
  style.textContent = BASELINE_STYLE;
  document.head.append(style);
  const list = document.createElement("div");
  list.className = "baseline";
  list.setAttribute("data-test", "messages-scroll");
  // Rows collect in a fragment, outside the document, so they cause no layout work one by one.
  const fragment = document.createDocumentFragment();
  let day = "";
  // Copied before reversing because reverse() works in place and would reorder the caller's array.
  for (const message of [...messages].reverse()) {
    const created = new Date(message.createdOn);
    // Compares local calendar days, so 23:58 and 00:05 get a separator between them. The empty
    // starting value matches no date, hence the first message always gets one.
    if (created.toDateString() !== day) {
      day = created.toDateString();
      const separator = document.createElement("div");
      separator.className = "baseline__date";
      separator.textContent = dayFormat.format(created);
      fragment.append(separator);
    }
    const row = document.createElement("div");
    row.className = `baseline__row${message.authorId === OWN_ID ? " baseline__row--own" : ""}`;
    const bubble = document.createElement("div");
    bubble.className = "baseline__bubble";
    bubble.setAttribute("data-test", "author-message");
    const text = document.createElement("div");
    // Tags are cut out and the rest is set as text, so "<p>Hi №1</p>" shows as "Hi №1" and nothing
    // is parsed as HTML.
    text.textContent = message.content.replace(/<[^>]+>/g, "");
    const caption = document.createElement("div");
    caption.className = "baseline__caption";
    caption.textContent = timeFormat.format(created);
    bubble.append(text, caption);
    row.append(bubble);
    fragment.append(row);
  }
  list.append(fragment);
  root.append(list);
  // Must follow the append: a detached element has a scrollHeight of 0. Reading it also forces
  // layout at once, and the browser clamps the value to the lowest scroll position.
  list.scrollTop = list.scrollHeight;
}
