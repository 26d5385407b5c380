/*
 * Turns raw dialogues into list items in two stages: the outer call binds the name lookup and
 * preview builder to one employee list, and the function it returns converts one entry at a time.
 * One outer call can therefore serve a whole page.
 */
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { NameSearcher } from "../employees/NameSearcher";
import { sameId } from "../employees/sameId";
import type { LastMessageBuilder, TeamDraft } from "./MessengerContracts";
import { previewOf } from "./previewOf";
import type { TeamDialog } from "./TeamDialog";
import { textOf } from "../core/support/textOf";
import type { WireTeamDialog } from "./WireTeamDialog";

/** Builds `TeamDialog` records against the messenger list. */
export class DialogMapper {
  constructor(
    private readonly names: Pick<NameSearcher, "getFullName">,
    private readonly lastMessages: LastMessageBuilder,
  ) {}

  map(
    list: readonly EmployeeEntry[] | null,
    drafts: readonly TeamDraft[],
  ): (entry: WireTeamDialog) => TeamDialog {
    const fullName = this.names.getFullName(list);
    const preview = this.lastMessages.map(list);
    // Drafts are matched with `sameId`, not `===`. Absent notifications become 0, and a dialogue
    // without a draft gets null.
    return (entry) => ({
      id: entry.id,
      companionId: textOf(entry.companionId),
      companionName: fullName(entry.companionId),
      lastMessage: previewOf(preview, entry.lastMessage),
      notifications: entry.notifications ?? 0,
      draft: drafts.find((draft) => sameId(draft.id, entry.id))?.text ?? null,
    });
  }
}
