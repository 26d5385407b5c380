/*
 * Checks that the part before the first underscore must match exactly: "tg123" is not "tg", and
 * "constructor" must not hit an inherited object property.
 */
import { describe, expect, it } from "vitest";
import { ChannelTypeMapper } from "./ChannelTypeMapper";

describe("ChannelTypeMapper", () => {
  it.each([
    ["tg_123", "telegram"],
    ["vk_1", "vkontakte"],
    ["max_1", "max"],
    ["ok", "odnoklassniki"],
    ["xx_1", "site"],
    ["tg123", "site"],
    ["constructor_1", "site"],
  ])("%s is %s", (visitorId, channel) => {
    expect(new ChannelTypeMapper().map(visitorId)).toBe(channel);
  });
});
