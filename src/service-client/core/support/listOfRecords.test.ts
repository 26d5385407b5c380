/*
 * Checks which entries survive: a numeric id does, an empty one does not, and an answer that is no
 * list gives an empty list.
 */
import { expect, it } from "vitest";
import { listOfRecords } from "./listOfRecords";

it.each([
  ["a list of records", [{ id: "1" }, { id: 2 }], [{ id: "1" }, { id: 2 }]],
  ["null, text and id-less entries among them", [null, { id: "1" }, "x", {}, { id: "" }, 7], [{ id: "1" }]],
  ["an answer that is no list", { id: "1" }, []],
  ["an empty body", "", []],
])("%s gives only the records with an id", (_case, data, expected) => {
  expect(listOfRecords(data, "test list")).toEqual(expected);
});
