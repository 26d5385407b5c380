import { isRecord } from "../core/routing/SocketEntityEvent";
import type { Localizable, SdkLocalization } from "../core/support/SdkLocalization";
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { NameSearcher } from "../employees/NameSearcher";
import { escapeHtml } from "./escapeHtml";
import { hasLocalText, localForm, localText } from "./localText";
import type { WirePayload } from "./WireMessage";
import { textOf, textsOf } from "../core/support/textOf";
import { isolatedText } from "../core/support/isolatedText";

const LINE_BREAK = "<br/>";

/**
 * A message text of an automatic author, written as the composer writes a message: one
 * paragraph. Its markup tells the cleaner that the escaped characters in it are text, so that
 * they are never decoded into markup again.
 */
function paragraph(html: string): string {
  return html === "" ? "" : `<p>${html}</p>`;
}

/** A value someone entered (a name, a survey answer), escaped and kept in its own direction. */
function enteredValue(value: unknown): string {
  return escapeHtml(isolatedText(textOf(value)));
}

function filled(value: unknown): value is string | number {
  return (typeof value === "string" && value !== "") || typeof value === "number";
}

/**
 * The HTML texts of system messages, chosen by the payload's `reason`. Every value taken from
 * the payload or from the employee lists is escaped, and names and answers are isolated in their
 * own writing direction; only the table's own words are written as they are. The texts shown as
 * messages of automatic authors are paragraphs; the lines about people hold their names as bold
 * elements: every text holds markup of its own.
 */
export class SystemContentMapper implements Localizable {
  static readonly ALLOWED_TYPES: readonly string[] = [
    "membersAddedToGroup",
    "membersRemovedFromGroup",
    "memberLeftGroup",
    "groupLookWasChanged",
    "invite",
    "autoAnswer",
    "firstMessage",
    "survey",
    "operatorForm",
    "operatorAddedInDialog",
    "operatorInvite",
    "operatorLeftDialog",
    "service",
  ];

  constructor(
    private readonly operatorId: () => string | null,
    private localization: SdkLocalization,
    private readonly nameSearcher: NameSearcher,
  ) {}

  setLocalization(table: SdkLocalization): void {
    this.localization = table;
  }

  map(employees: readonly EmployeeEntry[] | null): (payload: WirePayload | null | undefined) => string {
    return (payload) => (isRecord(payload) ? this.build(employees, payload) : "");
  }

  private build(employees: readonly EmployeeEntry[] | null, payload: WirePayload): string {
    switch (payload.reason) {
      case "membersAddedToGroup":
        return this.membership(employees, payload.personWhoAdd, payload.personsWhoWasAdded, "add", "toGroup");
      case "membersRemovedFromGroup":
        return this.membership(
          employees,
          payload.personWhoRemove,
          payload.personsWhoWasRemoved,
          "remove",
          "fromGroup",
        );
      case "memberLeftGroup":
        return this.groupAction(employees, payload.personWhoLeft, "left");
      case "groupLookWasChanged":
        return this.groupAction(employees, payload.personWhoChange, "change");
      case "invite":
      case "autoAnswer":
      case "firstMessage":
      case "operatorInvite":
        return paragraph(escapeHtml(payload.text));
      case "survey":
        return paragraph(
          [payload.email, payload.phone, payload.name].filter(filled).map(enteredValue).join(LINE_BREAK),
        );
      case "operatorAddedInDialog":
        return this.dialogMember(employees, payload.operatorId, "join");
      case "operatorLeftDialog":
        return this.dialogMember(employees, payload.operatorId, "leave");
      case "service":
        return this.service(payload.detail);
      case "operatorForm":
        return this.leadForm(payload);
      default:
        // A kind this console does not know: the service's own text, when it sent one, as text;
        // whatever markup it holds was written for no view of this console.
        return typeof payload.content === "string"
          ? paragraph(escapeHtml(payload.content))
          : localText(this.localization, "unknown");
    }
  }

  private isOperator(id: string): boolean {
    const own = this.operatorId();
    return own !== null && own !== "" && id === String(own);
  }

  private person(employees: readonly EmployeeEntry[] | null, id: string, form: 0 | 1): string {
    if (this.isOperator(id))
      return `<strong >${escapeHtml(localForm(this.localization, "you", form))}</strong>`;
    const name = this.nameSearcher.getName(employees)(id);
    return `<strong data-employee-id="${escapeHtml(id)}">${enteredValue(name)}</strong>`;
  }

  private verb(key: string, actorId: string): string {
    return localForm(this.localization, key, this.isOperator(actorId) ? 1 : 0);
  }

  private membership(
    employees: readonly EmployeeEntry[] | null,
    actorValue: unknown,
    personsValue: unknown,
    verbKey: string,
    placeKey: string,
  ): string {
    const actor = textOf(actorValue);
    const yourself = hasLocalText(this.localization, "yourself")
      ? `<strong >${escapeHtml(localText(this.localization, "yourself"))}</strong>`
      : null;
    const persons = textsOf(personsValue).map((id) =>
      yourself !== null && id === actor && this.isOperator(id) ? yourself : this.person(employees, id, 1),
    );
    return [
      this.person(employees, actor, 0),
      this.verb(verbKey, actor),
      persons.join(", "),
      localText(this.localization, placeKey),
    ].join(" ");
  }

  private groupAction(
    employees: readonly EmployeeEntry[] | null,
    actorValue: unknown,
    verbKey: string,
  ): string {
    const actor = textOf(actorValue);
    return [
      this.person(employees, actor, 0),
      this.verb(verbKey, actor),
      localText(this.localization, "group"),
    ].join(" ");
  }

  private dialogMember(
    employees: readonly EmployeeEntry[] | null,
    operatorValue: unknown,
    verbKey: string,
  ): string {
    const id = textOf(operatorValue);
    const name = this.nameSearcher.getFullName(employees)(id);
    return [
      localText(this.localization, "operator"),
      `<strong data-employee-id="${escapeHtml(id)}">${enteredValue(name)}</strong>`,
      localText(this.localization, verbKey),
    ].join(" ");
  }

  private service(detail: unknown): string {
    const key = textOf(detail);
    return hasLocalText(this.localization, key, "service")
      ? localText(this.localization, key, "service")
      : localText(this.localization, "unknown");
  }

  private leadForm(payload: WirePayload): string {
    const lines: string[] = [];
    const line = (label: unknown, value: unknown) =>
      lines.push(`${escapeHtml(label)}: ${enteredValue(value)}`);
    const integration = payload.integration;
    if (isRecord(integration)) line(localText(this.localization, "integrationCrm"), integration.name);
    const form = isRecord(payload.form) ? payload.form : {};
    for (const field of ["name", "email", "phone", "comment"]) {
      const pair = form[field];
      if (isRecord(pair)) line(pair.name, pair.value);
    }
    const lists = Array.isArray(form.lists) ? form.lists : [];
    for (const entry of lists) {
      if (!isRecord(entry)) continue;
      line(entry.name, isRecord(entry.value) ? entry.value.name : "");
    }
    return paragraph(lines.join(LINE_BREAK));
  }
}
