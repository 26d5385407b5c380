import { describe, expect, it, vi } from "vitest";
import { employeeEntry } from "../../../test/fixtures/employeeEntries";
import { FetchError } from "../core/request/FetchError";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import { ChannelFetcher } from "./ChannelFetcher";
import { ChannelMapper } from "./ChannelMapper";
import { ChannelStrategy } from "./ChannelStrategy";
import type { StartInfo } from "./StartInfo";
import type { StartInfoService } from "./StartInfoService";

const sites = [
  { id: 12, address: "a.example", name: "Shop", integrations: { smileType: "standard", widget: true } },
  { id: 13, address: "b.example", name: "", integrations: {} },
  { id: 14, address: "c.example", name: "Help" },
];

function setUp(info: Partial<StartInfo>) {
  const startInfo = { get: vi.fn(async () => info as StartInfo) } as unknown as StartInfoService;
  const employees = {
    fetch: async () => [
      employeeEntry({ id: 1, channels: ["12"] }),
      employeeEntry({ id: "2", channels: ["12", "13"] }),
    ],
  } as unknown as EmployeeFetcher;
  const tags = { getByChannelId: vi.fn(async (id: string) => [{ id: `tag-${id}` }]) };
  const strategy = new ChannelStrategy(
    employees,
    new ChannelFetcher(startInfo, new ChannelMapper()),
    startInfo,
    tags,
  );
  return { strategy, startInfo, tags };
}

describe("ChannelStrategy", () => {
  it("gives each site its sticker kind and the employees who serve it", async () => {
    const { strategy } = setUp({
      sites: { status: 200, data: sites },
      smiles: { status: 200, data: { "12": "brand", "13": "other" } },
    });
    const channels = await strategy.get();
    expect(channels.map((c) => [c.id, c.smileType, c.employees])).toEqual([
      [12, "brand", ["1", "2"]],
      [13, "standard", ["2"]],
      [14, "brand", []],
    ]);
    expect(channels[0]).toMatchObject({ name: "a.example", region: "Shop", widget: true });
    expect(channels[1]).not.toHaveProperty("region");
  });

  it("reads the sticker map once, even when it was missing", async () => {
    const { strategy, startInfo } = setUp({
      sites: { status: 200, data: sites },
      smiles: { status: 500, data: {} },
    });
    expect((await strategy.get()).map((c) => c.smileType)).toEqual(["brand", "brand", "brand"]);
    await strategy.get();
    // Two reads of the sites, one of the sticker map.
    expect(startInfo.get).toHaveBeenCalledTimes(3);
  });

  it("fails with the section's data when the sites are missing", async () => {
    const { strategy } = setUp({ sites: { status: 404, data: "No sites" as never } });
    await expect(strategy.get()).rejects.toEqual(new FetchError("No sites"));
  });

  it("asks the tag catalogue for a channel's tags", async () => {
    const { strategy, tags } = setUp({});
    expect(await strategy.getTags("12")).toEqual([{ id: "tag-12" }]);
    expect(tags.getByChannelId).toHaveBeenCalledWith("12");
  });
});
