/*
 * Turns a waiting request in its wire form into a `Call`. The lists of employees and tags are
 * handed over first, and the function that comes back converts one request at a time, so a whole
 * list is mapped with the same two lists. Visitor ids become strings and creation times become
 * `Date` objects on the way.
 */
import type { Call } from "./Call";
import type { EmployeeEntry } from "../employees/EmployeeEntry";
import type { DialogTag } from "./DialogTag";
import type { LastMessageMapper } from "./LastMessageMapper";
import { pickTags } from "./pickTags";
import { splitVisitorMeta } from "./splitVisitorMeta";
import type { WireCall } from "./WireCall";

/** Builds the `Call` records of the waiting requests. */
export class CallMapper {
  constructor(private readonly lastMessageMapper: LastMessageMapper) {}

  /**
   * The inner arrow function keeps `this`, so the result can be given straight to `Array.map`, as
   * `CallStrategy.get` does.
   */
  map(employees: readonly EmployeeEntry[] | null, tags: readonly DialogTag[]): (call: WireCall) => Call {
    return (call) => {
      // Split once per request, because three fields below come from the same result.
      const meta = splitVisitorMeta(call.visitorMetaInfo);
      return {
        id: call.id,
        dialogId: String(call.visitorId),
        dialogName: call.visitorName,
        createdOn: new Date(call.createdOn),
        lastMessage: this.lastMessageMapper.map(
          employees,
          String(call.visitorId),
          call.visitorName,
        )(call.lastMessage),
        notifications: call.notifications,
        channelType: call.channelType,
        channelId: call.channelId,
        visitorMetaInfo: meta.visitorMetaInfo,
        avatar: meta.avatar,
        serviceInfo: meta.serviceInfo,
        sessionNumber: call.sessionNumber,
        tags: pickTags(tags, call.tagIds),
      };
    };
  }
}
