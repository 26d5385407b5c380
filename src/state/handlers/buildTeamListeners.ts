import type { Store } from "vuex";
import type { Sdk } from "@/service-client/core/Sdk";
import type { RootState } from "../modules/RootState";
import type { ListenerTable } from "./buildEventListeners";
import { communicationChannelUnreadMessageCountChangedHandler } from "./communicationChannelUnreadMessageCountChangedHandler";
import { draftListeners } from "./draftHandlers";
import {
  employeeListChangedHandler,
  statusChangedHandler,
  workStatusChangedHandler,
} from "./employeeHandlers";
import { groupChangedHandler, groupListChangedHandler } from "./groupHandlers";
import {
  dialogMemberPositionChangedHandler,
  groupMemberPositionChangedHandler,
} from "./readPositionHandlers";
import {
  messageToDialogChangedHandler,
  messageToDialogCreatedHandler,
  messageToDialogDeletedHandler,
  messageToGroupChangedHandler,
  messageToGroupCreatedHandler,
  messageToGroupDeletedHandler,
} from "./teamMessageHandlers";
import {
  clientDialogPrintChangedHandler,
  dialogPrintChangedHandler,
  groupPrintChangedHandler,
} from "./typingHandlers";

type TeamSdk = Pick<
  Sdk,
  "employeeService" | "communicationChannelService" | "operator" | "client" | "scopeAvailable"
>;

/** Nothing: the list of one-to-one dialogues is not read again when the service announces a change. */
function ignoreDialogListChanged(): void {}

/**
 * The services of colleagues, service notices, team groups, team dialogues and their messages,
 * with their store handlers, plus the drafts and typing of client dialogues. A module the
 * operator's token has no scope for has no services to listen to.
 */
export function buildTeamListeners(store: Store<RootState>, sdk: TeamSdk): ListenerTable[] {
  const tables: ListenerTable[] = [
    [
      sdk.employeeService,
      {
        statusChanged: statusChangedHandler(store),
        listChanged: employeeListChangedHandler(store),
        workStatusChanged: workStatusChangedHandler(store),
        ...draftListeners(store, "employee", "employeeId"),
      },
    ],
    [
      sdk.communicationChannelService,
      { unreadCountChanged: communicationChannelUnreadMessageCountChangedHandler(store) },
    ],
  ];
  if (sdk.scopeAvailable("messenger")) {
    const { groupService, dialogService, messageToGroupService, messageToDialogService } = sdk.operator;
    const groupCreated = messageToGroupCreatedHandler(store);
    tables.push(
      [
        groupService,
        {
          listChanged: groupListChangedHandler(store),
          changed: groupChangedHandler(store),
          memberPositionChanged: groupMemberPositionChangedHandler(store),
          ...draftListeners(store, "group", "groupId"),
          printChanged: groupPrintChangedHandler(store),
        },
      ],
      [
        dialogService,
        {
          listChanged: ignoreDialogListChanged,
          memberPositionChanged: dialogMemberPositionChangedHandler(store),
          ...draftListeners(store, "dialogue", "dialogId"),
          printChanged: dialogPrintChangedHandler(store),
        },
      ],
      [
        messageToGroupService,
        {
          created: groupCreated,
          systemMessageCreated: groupCreated,
          changed: messageToGroupChangedHandler(store),
          deleted: messageToGroupDeletedHandler(store),
        },
      ],
      [
        messageToDialogService,
        {
          created: messageToDialogCreatedHandler(store),
          changed: messageToDialogChangedHandler(store),
          deleted: messageToDialogDeletedHandler(store),
        },
      ],
    );
  }
  if (sdk.scopeAvailable("clients")) {
    tables.push([
      sdk.client.dialogService,
      {
        ...draftListeners(store, "clientDialog", "dialogId"),
        printChanged: clientDialogPrintChangedHandler(store),
      },
    ]);
  }
  return tables;
}
