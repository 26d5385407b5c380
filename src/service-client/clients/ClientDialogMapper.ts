/*
 * Joins a stored consultation with employees, drafts, tags and the waiting-time record of its
 * visitor into one `IDialog`. The lists are given once to `map`, which prepares them and returns a
 * function for single consultations. The waiting-time record is looked up anew at each conversion,
 * so the same function can give a different `critical` after the store has changed. Ids are
 * compared as strings throughout.
 */
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { EmployeeMapper } from "../employees/EmployeeMapper";
import type { IEmployee } from "../employees/IEmployee";
import type { Draft } from "./ClientModuleInputs";
import type { Consultation } from "./Consultation";
import type { DialogStoreV1 } from "./DialogStoreV1";
import type { DialogTag } from "./DialogTag";
import type { IDialog } from "./IDialog";
import type { LastMessageMapper } from "./LastMessageMapper";
import { pickTags } from "./pickTags";
import { splitVisitorMeta } from "./splitVisitorMeta";

/** Builds the `IDialog` records of the store from the stored consultations. */
export class ClientDialogMapper {
  constructor(
    private readonly employeeMapper: EmployeeMapper,
    private readonly lastMessageMapper: LastMessageMapper,
    private readonly dialogStoreV1: DialogStoreV1,
  ) {}

  map(
    employees: readonly EmployeeEntry[] | null,
    drafts: readonly Draft[],
    tags: readonly DialogTag[],
  ): (consultation: Consultation) => IDialog {
    // The empty list stands in for null in the lookups below; the last-message mapper still
    // receives the original value.
    const entries = employees ?? [];
    // Built once so that each consultation needs a single lookup. If two drafts share an id, the
    // later one wins.
    const draftById = new Map(drafts.map((draft) => [String(draft.id), draft.text]));
    return (consultation) => {
      const visitorId = String(consultation.visitorId);
      // May find nothing; then the dialogue is critical just by the consultation's own mark and
      // `lastClientMessage` is null.
      const record = this.dialogStoreV1.find(visitorId);
      // A set of strings for the filter below. The operators come out in the order of `entries`:
      // with entries 1, 2, 3 and ids ["2", "1"] the result is 1, 2.
      const taking = new Set((consultation.employees ?? []).map(String));
      // An operator who is not in the list gives a null `mainEmployee`, not an error.
      const main = entries.find((entry) => String(entry.id) === String(consultation.operator));
      const meta = splitVisitorMeta(consultation.visitorMetaInfo);
      // Example for `critical`: an overdue record whose `trackOverdue` is false does not make the
      // dialogue critical, but `isCritical` on the consultation still does.
      const dialog: IDialog = {
        id: visitorId,
        name: consultation.visitorName,
        closed: false,
        // A record keeps its overdue mark after an answer; only a visitor still waiting is critical.
        critical: Boolean(consultation.isCritical) || (record?.overdue === true && record.trackOverdue),
        employees: entries
          .filter((entry) => taking.has(String(entry.id)))
          .map((entry) => this.employeeMapper.map(entry))
          .filter((employee): employee is IEmployee => employee !== null),
        mainEmployee: main ? this.employeeMapper.map(main) : null,
        department: consultation.department,
        createdOn: new Date(consultation.createdOn),
        notifications: consultation.notifications,
        lastMessage: this.lastMessageMapper.map(
          employees,
          visitorId,
          consultation.visitorName,
        )(consultation.lastMessage),
        lastClientMessage: record?.lastClientMessage ?? null,
        ban: consultation.ban
          ? { employeeId: consultation.ban.employeeId, expiresOn: new Date(consultation.ban.expiresOn) }
          : null,
        channelId: consultation.channelId,
        channelType: consultation.channelType,
        draft: draftById.get(visitorId) ?? null,
        visitorMetaInfo: meta.visitorMetaInfo,
        avatar: meta.avatar,
        serviceInfo: meta.serviceInfo,
        sessionNumber: consultation.sessionNumber,
        tags: pickTags(tags, consultation.tagIds),
      };
      // `transfer` and `employeeCall` are set just when present, so the keys are otherwise
      // missing, while an absent `ban` is an explicit null. The service's `expiresOn` becomes
      // `overdueOn` in both.
      if (consultation.transfer) {
        dialog.transfer = {
          employee: consultation.transfer.employeeId,
          overdueOn: new Date(consultation.transfer.expiresOn),
        };
      }
      if (consultation.employeeCall) {
        dialog.employeeCall = {
          employees: consultation.employeeCall.employees,
          overdueOn: new Date(consultation.employeeCall.expiresOn),
        };
      }
      return dialog;
    };
  }
}
