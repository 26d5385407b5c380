import type { HistoryItem } from "@/service-client/clients/HistoryItem";
import type { IEmployee } from "@/service-client/employees/IEmployee";
import type { IAuthor } from "@/ui-kit/avatars/IAuthor";
import type {
  AuthorFinder,
  ColorFinder,
  PositionFinder,
  ThemeFinder,
} from "@/conversation/messages/messageRows";

export interface HistoryFinders {
  authorFinder: AuthorFinder;
  colorFinder: ColorFinder;
  positionFinder: PositionFinder;
  themeFinder: ThemeFinder;
}

/** The colour of automatic messages (pre-chat and offline fields, lead forms, auto messages). */
export const AUTOMATIC_COLOR = "#53AA7E";

export interface HistoryFinderContext {
  item(): Pick<HistoryItem, "name" | "visitorId"> | null;
  operator(): Pick<IEmployee, "id" | "status" | "workStatus"> | null;
  employeeById(id: string): IEmployee | null | undefined;
  automaticNames(): Set<string>;
  employeeColor(id: string): string;
  /** The client-dialogue palette colour of a key, given once and kept. */
  dialogColor(key: string): string;
}

/**
 * Who wrote each message of a closed dialogue and how it is drawn: automatic messages stand right
 * in the operator's colours, colleagues left in blue, the visitor left without a bubble colour of
 * its own but in the colour of its list avatar.
 */
export function historyFinders(context: HistoryFinderContext): HistoryFinders {
  const isAutomatic = (name: string) => context.automaticNames().has(name);
  const isOperator = (id: string) => {
    const operator = context.operator();
    return operator !== null && String(operator.id) === String(id);
  };
  const stub = (id: string, name: string): IAuthor => {
    const operator = isOperator(id) ? context.operator() : null;
    return {
      id,
      name,
      avatarSrc: "",
      status: operator ? operator.status : "offline",
      workStatus: operator ? operator.workStatus : "away",
    } as IAuthor;
  };
  return {
    authorFinder(authorId: string, authorName: string): IAuthor {
      if (isAutomatic(authorName)) return stub(authorId, authorName);
      const employee = context.employeeById(String(authorId));
      if (employee)
        return {
          id: String(employee.id),
          name: employee.name,
          avatarSrc: employee.avatarSrc ?? "",
          status: employee.status,
          workStatus: employee.workStatus,
        } as IAuthor;
      return stub(authorId, context.item()?.name ?? "");
    },
    colorFinder(authorId: string, authorName: string): string {
      if (isAutomatic(authorName)) return AUTOMATIC_COLOR;
      if (context.employeeById(String(authorId))) return context.employeeColor(String(authorId));
      const item = context.item();
      const key = item && authorName === item.name ? item.visitorId : authorId;
      return context.dialogColor(key);
    },
    positionFinder(_authorId: string, authorName: string): string {
      return isAutomatic(authorName) ? "right" : "left";
    },
    themeFinder(authorId: string, authorName: string): string {
      const item = context.item();
      if (!item) return "transparent";
      if (isAutomatic(authorName) || isOperator(authorId)) return "primary";
      if (authorName !== item.name) return "blue";
      return "transparent";
    },
  };
}
