/*
 * Joins two sources of visitor news behind one set of calls: the polled list and the socket's
 * typed messages. Reads go to the polling strategy, while invitations, renames and bans go out as
 * requests. An invitation reported by the socket is written into the polled list and then emitted,
 * so both sources tell the same status. The constructor does the wiring, and listeners are
 * registered with both emitters.
 */
import { MutationError } from "../../core/request/MutationError";
import { ListenerBase } from "../../core/routing/ListenerBase";
import type { ServiceListener } from "../../core/routing/ServiceEvent";
import type { RestCaller } from "../../core/request/RestCaller";
import type { BlockService } from "./BlockService";
import type { IVisitor } from "./IVisitor";
import type { VisitorIdMapper } from "./VisitorIdMapper";
import { VisitorRequests } from "./VisitorRequests";
import type { VisitorsPollingStrategy } from "./VisitorsPollingStrategy";
import type { ConversationStore, VisitorSocketSource } from "./VisitorServiceInputs";
import { renamedFields, typedPayload } from "./visitorSocketMessages";
import { VISITOR_TRANSLATORS, type VisitorEventKey } from "./VisitorTranslators";

/**
 * A Set keeps the first occurrence of each id in order, so "5", "7", "5" becomes "5", "7".
 */
function distinct(ids: Iterable<string>): string[] {
  return [...new Set(ids)];
}

/** The legacy visitor generation: the polled list, invitations, renames, bans and socket events. */
export class VisitorsStrategy extends ListenerBase<VisitorEventKey> {
  private readonly requests: VisitorRequests;

  constructor(
    private readonly polling: VisitorsPollingStrategy,
    private readonly idMapper: VisitorIdMapper,
    dialogStore: ConversationStore,
    callStore: ConversationStore,
    messengerFetcher: RestCaller,
    socketService: VisitorSocketSource,
    private readonly blockService: BlockService,
    tenantId: () => string | null,
  ) {
    super(VISITOR_TRANSLATORS);
    this.requests = new VisitorRequests(messengerFetcher, tenantId);
    // The message listener is attached to the socket handed to the create handler, so this class
    // holds no socket itself.
    socketService.addCreateHandler((socket) => socket.on("message", (message) => this.onMessage(message)));
    // The callback reads both stores at call time, so it reflects the conversations open then. Ids
    // are turned into strings first, which makes 5 and "5" count as one visitor.
    polling.setVisitorIdSource(() =>
      distinct([
        ...callStore.get().map((call) => String(call.visitorId)),
        ...dialogStore.get().map((consultation) => String(consultation.visitorId)),
      ]),
    );
  }

  /**
   * Socket news is emitted here and list news by the polling strategy, so a listener registered
   * with only one of them would miss the other's events.
   */
  override addListener(key: VisitorEventKey | string, listener: ServiceListener<never>): void {
    super.addListener(key, listener);
    this.polling.addListener(key, listener);
  }

  get(): Promise<IVisitor[]> {
    return this.polling.get(true, this.idMapper.current());
  }

  /**
   * Invites a visitor who is only looking around; one already in a dialogue or invited is left
   * alone without a request. A visitor not in the list is a refusal, never a silent success.
   */
  async invite(visitorId: string, html: string): Promise<void> {
    // Has to precede the get() below, since it concerns the next read of the list.
    this.polling.serveNextFromStore();
    const visitors = await this.get();
    const visitor = visitors.find((entry) => entry.id === String(visitorId));
    if (!visitor) throw new MutationError("Visitor not found");
    if (visitor.status !== "views") return;
    await this.requests.invite(visitorId, visitor.channelId, html);
  }

  rename(visitorId: string, name: string): Promise<void> {
    return this.requests.rename(visitorId, name);
  }

  block(visitorId: string, reason: string, hours?: number): Promise<void> {
    return this.blockService.block(visitorId, reason, hours);
  }

  private onMessage(message: unknown): void {
    // A message has one type, so a rename returns early and the invitation check sees only the
    // remaining messages.
    const renamed = typedPayload(message, "visitorRenamed");
    if (renamed) {
      this.emit("renamed", renamedFields(renamed));
      return;
    }
    const invited = typedPayload(message, "visitorInvited");
    if (invited) {
      const id = String(invited.visitorId ?? "");
      // The list is updated before the event goes out, so a listener that reacts by reading it
      // does not run ahead of the change.
      this.polling.updateStatus(id, "invitedToDialogue");
      this.emit("statusChanged", { id, status: "invitedToDialogue" });
    }
  }
}
