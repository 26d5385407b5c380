/*
 * Compares whole paths built by the `urlPath` tag: slashes of the template stay, while those
 * inside a value become %2F, so "../../admin" remains one segment. The number 42 is turned into
 * text first.
 */
import { describe, expect, it } from "vitest";
import { urlPath } from "./urlPath";

describe("urlPath", () => {
  it.each([
    ["plain ids", "t1", "c1", "/api/v1/tenant/t1/consultation/c1/"],
    [
      "a slash cannot climb to another resource",
      "t1",
      "../../admin",
      "/api/v1/tenant/t1/consultation/..%2F..%2Fadmin/",
    ],
    ["a query cannot be smuggled in", "t1", "c1?x=1#y", "/api/v1/tenant/t1/consultation/c1%3Fx%3D1%23y/"],
    ["numbers and spaces", 42, "a b", "/api/v1/tenant/42/consultation/a%20b/"],
  ])("%s", (_name, tenantId, id, path) => {
    expect(urlPath`/api/v1/tenant/${tenantId}/consultation/${id}/`).toBe(path);
  });
});
