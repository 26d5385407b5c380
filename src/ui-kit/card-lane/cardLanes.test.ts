/*
 * Registers lanes on bare elements and checks which one the cards take as lanes are drawn, hidden
 * and removed. The lanes live in one list shared by the whole module, so each case must leave it
 * empty.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  chooseCardLane,
  registerCardLane,
  unregisterCardLane,
  type CardLane,
  type CardLaneOptions,
} from "./cardLanes";

const registered: CardLane[] = [];
// `splice(0)` empties the list while handing over its entries. Unregistering a lane that a case
// already removed does nothing.
afterEach(() => registered.splice(0).forEach(unregisterCardLane));

function lane(name: string, options: Partial<CardLaneOptions> = {}) {
  const element = document.createElement("div");
  element.dataset.name = name;
  const entry = registerCardLane(element, {
    phone: true,
    wide: true,
    priority: 0,
    single: false,
    ...options,
  });
  registered.push(entry);
  // This is the entry held in the module's list, so setting `rendered` on it changes the next
  // choice.
  return entry;
}

const chosen = (phone: boolean) => chooseCardLane(phone)?.element.dataset.name ?? null;

describe("the lane the cards take", () => {
  it("is the latest lane of the layout, a panel's above it while the panel is drawn", () => {
    expect(chosen(false)).toBeNull();
    lane("chat");
    lane("table", { phone: false });
    const panel = lane("visitor card", { wide: false, priority: 1 });
    // On the wide layout the table, registered after the chat, wins at equal priority; on the
    // phone the panel wins by its priority of 1.
    expect([chosen(false), chosen(true)]).toEqual(["table", "visitor card"]);

    panel.rendered = false;
    expect(chosen(true)).toBe("chat");
    unregisterCardLane(panel);
    // A removed lane stays out of the choice even when its old entry is marked as drawn again.
    panel.rendered = true;
    expect(chosen(true)).toBe("chat");
  });

  it("is a screen's fallback lane only while its own lane is hidden, whichever was drawn first", () => {
    const column = lane("column");
    // Registered later, but its priority of -1 loses to the column's 0 while the column is drawn.
    lane("below the list", { priority: -1 });
    expect(chosen(false)).toBe("column");
    column.rendered = false;
    expect(chosen(false)).toBe("below the list");
    column.rendered = true;
    expect(chosen(false)).toBe("column");
  });

  it("is none when every lane of the layout is hidden with its screen", () => {
    lane("chat").rendered = false;
    // Settings takes no cards on a phone, and the chat is hidden, so the phone layout is left
    // without a lane.
    lane("settings", { phone: false });
    expect([chosen(false), chosen(true)]).toEqual(["settings", null]);
  });
});
