/*
 * Converts one loosely typed wire visitor into a complete `IVisitor`, giving absent or oddly typed
 * fields a fixed fallback. `map` indexes the employees once and returns a function that runs
 * `mapOne` for each visitor. There the channel is derived from the visitor id first, since the
 * messenger flags and the integration fields depend on it. The small functions at the top each
 * settle one kind of value: text, counter, status, presence or location.
 */
import type { IEmployee } from "../../employees/IEmployee";
import { sdkLog } from "../../core/support/sdkLog";
import type { HtmlDecoder } from "./HtmlDecoder";
import type { IVisitor } from "./IVisitor";
import type { ChannelTypeReader } from "./VisitorServiceInputs";
import type { VisitorState } from "./VisitorState";
import type { WireVisitor } from "./WireVisitor";
import { textOf } from "../../core/support/textOf";

/**
 * Null means that nothing was sent; an empty string stays "" and 0 becomes "0".
 */
function textOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

/**
 * Numeric strings are not parsed: "5" gives 0, as do NaN and Infinity. Negative numbers pass
 * unchanged.
 */
function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function stateOf(visitor: WireVisitor): VisitorState | null {
  switch (visitor.status) {
    case "View":
      return "views";
    case "InvitedToDialogue":
      return "invitedToDialogue";
    case "Dialogue":
      // The wire has one status for both phases of a dialogue; the operator id tells whether
      // somebody has taken it.
      return hasValue(visitor.operatorId) ? "inDialogue" : "waitingResponse";
    default:
      return null;
  }
}

/**
 * Differs from a truthiness test in that 0 and false count as values, so an operator id of 0 is
 * still looked up.
 */
function hasValue(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "";
}

/**
 * Splits at the first " - ": "Россия - Казань" is cut at 6 and resumes at 9, past the three
 * separator characters. "A - B - C" gives the city "B - C", and a hyphen without spaces around it
 * does not split.
 */
function locationOf(location: unknown): { country: string; city: string } {
  const whole = textOf(location);
  const cut = whole.indexOf(" - ");
  if (cut < 0) return { country: whole.trim(), city: "" };
  return { country: whole.slice(0, cut).trim(), city: whole.slice(cut + 3).trim() };
}

/** The integration field a messenger channel carries, present only for its own channel. */
const INTEGRATION_FIELDS: readonly {
  field: "vkGroup" | "vbBot" | "tgBot" | "okGroup";
  /**
   * Compared with the channel derived from the visitor id, whereas `type` is compared with the
   * type the integration itself carries; both must match.
   */
  channel: string;
  type: string;
}[] = [
  { field: "vkGroup", channel: "vkontakte", type: "vk" },
  { field: "vbBot", channel: "viber", type: "vb" },
  { field: "tgBot", channel: "telegram", type: "tg" },
  { field: "okGroup", channel: "odnoklassniki", type: "ok" },
];

/** Builds `IVisitor` records from the legacy list's wire visitors. */
export class VisitorMapper {
  constructor(
    private readonly htmlDecoder: HtmlDecoder,
    private readonly channelTypeMapper: ChannelTypeReader,
  ) {}

  /** A mapper of wire visitors that finds each one's operator among `employees`. */
  map(employees: readonly IEmployee[]): (visitor: WireVisitor) => IVisitor {
    // Keys are text because operator ids are looked up through `textOf`, so a numeric 12 on the
    // wire finds the employee with id "12". If two employees share an id, the later one wins.
    const byId = new Map(employees.map((employee) => [String(employee.id), employee]));
    return (visitor) => this.mapOne(visitor, byId);
  }

  private mapOne(visitor: WireVisitor, employees: ReadonlyMap<string, IEmployee>): IVisitor {
    const id = textOf(visitor.id);
    const channel = this.channelTypeMapper.map(id);
    const integration = visitor.integration ?? null;
    const record: IVisitor = {
      id,
      channelId: textOf(visitor.siteId),
      channelName: this.decodeEncoded(visitor.site, id, "site"),
      page: this.htmlDecoder.decode(textOf(visitor.page)),
      source: this.decodeEncoded(visitor.source, id, "source"),
      search: textOrNull(visitor.search),
      location: locationOf(visitor.location),
      provider: textOrNull(visitor.provider),
      ip: textOrNull(visitor.address),
      browser: textOrNull(visitor.browser),
      visitCount: count(visitor.visits),
      dialogCount: count(visitor.dialogs),
      viewedPageCount: typeof visitor.scanPages === "number" ? visitor.scanPages : null,
      time: count(visitor.presence),
      status: stateOf(visitor),
      employee: hasValue(visitor.operatorId) ? (employees.get(textOf(visitor.operatorId)) ?? null) : null,
      dialogId: hasValue(visitor.dialogId) ? textOf(visitor.dialogId) : null,
      port: count(visitor.port),
      dialogStartPage: textOrNull(visitor.dialogStartPage),
      vkontakte: channel === "vkontakte",
      telegram: channel === "telegram",
      viber: channel === "viber",
      whatsapp: channel === "whatsapp",
      avito: channel === "avito",
      odnoklassniki: channel === "odnoklassniki",
      history: Array.isArray(visitor.history) ? visitor.history.map((entry) => textOf(entry?.title)) : [],
      connected: typeof visitor.connect === "boolean" ? visitor.connect : null,
      extraFields: null,
    };
    // Each row has its own channel, so at most one of these fields is set; on the other records
    // they stay undefined.
    for (const { field, channel: wanted, type } of INTEGRATION_FIELDS) {
      if (channel === wanted && integration?.type === type) record[field] = integration.info;
    }
    // Kept out of the table because the phone is taken whatever the channel, and because one
    // member of `info` is read instead of the whole. An `info` that is not an object leaves the
    // phone undefined.
    if (integration?.type === "wh") {
      const info = integration.info;
      record.whatsappPhone =
        typeof info === "object" && info !== null ? (info as Record<string, unknown>).phone : undefined;
    }
    return record;
  }

  /**
   * Percent-decodes, then entity-decodes. A text that is not valid percent-encoding is kept as it
   * came (still entity-decoded), so one malformed visitor does not cost the operator the list.
   */
  private decodeEncoded(value: unknown, visitorId: string, field: string): string {
    const raw = textOf(value);
    // Starts as the raw text, which is what remains when decoding throws.
    let decoded = raw;
    try {
      // Throws on the first malformed sequence, so there is no partial result: "50%_off%41" keeps
      // its "%41" too.
      decoded = decodeURIComponent(raw);
    } catch {
      sdkLog.warm(`visitor ${visitorId}: ${field} is not valid percent-encoding, kept as sent`);
    }
    return this.htmlDecoder.decode(decoded);
  }
}
