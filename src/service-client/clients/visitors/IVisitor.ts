import type { IEmployee } from "../../employees/IEmployee";
import type { VisitorState } from "./VisitorState";

/**
 * A visitor of the legacy list as the console uses it. The decoded texts (`channelName`, `page`,
 * `source`, `history`) come from the visitor's browser and are plain text, never markup: views
 * show them only as text.
 */
export interface IVisitor {
  id: string;
  channelId: string;
  /** The site address. */
  channelName: string;
  page: string;
  source: string;
  search: string | null;
  location: { country: string; city: string };
  provider: string | null;
  ip: string | null;
  browser: string | null;
  visitCount: number;
  dialogCount: number;
  viewedPageCount: number | null;
  /** Seconds on the site. */
  time: number;
  status: VisitorState | null;
  /** The operator serving the visitor's dialogue. */
  employee: IEmployee | null;
  dialogId: string | null;
  port: number;
  dialogStartPage: string | null;
  vkGroup?: unknown;
  vbBot?: unknown;
  tgBot?: unknown;
  okGroup?: unknown;
  whatsappPhone?: unknown;
  vkontakte: boolean;
  telegram: boolean;
  viber: boolean;
  whatsapp: boolean;
  avito: boolean;
  odnoklassniki: boolean;
  /** Titles of the pages seen. */
  history: string[];
  connected: boolean | null;
  /** The extra visitor fields of the visitor's dialogue or request; null until known. */
  extraFields: Record<string, unknown> | null;
}
