import { sdkLog } from "../core/support/sdkLog";
import type { EmployeeFetcher } from "../employees/EmployeeFetcher";
import type { ChannelFetcher } from "./ChannelFetcher";
import type { IChannel } from "./IChannel";
import { sectionData } from "./StartInfo";
import type { StartInfoService } from "./StartInfoService";

/** The tag catalogue as the channels need it (the clients module's tag strategy). */
export interface ChannelTagSource<Tag> {
  getByChannelId(channelId: string): Promise<Tag[]>;
}

/** The sites with the employees who serve them and the sticker kind each uses. */
export class ChannelStrategy<Tag = unknown> {
  private smiles: Promise<Record<string, string>> | null = null;

  constructor(
    private readonly employees: EmployeeFetcher,
    private readonly channels: ChannelFetcher,
    private readonly startInfo: StartInfoService,
    private readonly tags: ChannelTagSource<Tag>,
  ) {}

  async get(): Promise<IChannel[]> {
    const [smiles, employees, channels] = await Promise.all([
      this.loadSmiles(),
      this.employees.fetch(),
      this.channels.getAll(),
    ]);
    const servedBy = new Map<string, string[]>();
    for (const employee of employees ?? []) {
      for (const channelId of employee.channels ?? []) {
        const list = servedBy.get(String(channelId)) ?? [];
        list.push(String(employee.id));
        servedBy.set(String(channelId), list);
      }
    }
    return channels.map((channel) => {
      const id = String(channel.id);
      const kind = smiles[id];
      return {
        ...channel,
        employees: servedBy.get(id) ?? [],
        smileType: kind === undefined || kind === "brand" ? "brand" : "standard",
      };
    });
  }

  getTags(channelId: string): Promise<Tag[]> {
    return this.tags.getByChannelId(channelId);
  }

  // Read once for the life of the strategy, even when the section was missing.
  private loadSmiles(): Promise<Record<string, string>> {
    this.smiles ??= this.startInfo
      .get()
      .then((info) => {
        const data = sectionData(info, "smiles");
        return data && typeof data === "object" ? data : {};
      })
      .catch((error: unknown) => {
        sdkLog.warm("sticker kinds not read:", error);
        return {};
      });
    return this.smiles;
  }
}
