// What the browser tests make the demo tenant's visitors do on the stand-in, as its simulation does.
import { randomUUID } from "node:crypto";
import type { StandInContext } from "../local-service/context";
import { addMessage } from "../local-service/dialogues";

/** The demo operator's consultations, as the stand-in holds them. */
export function ownConsultations(ctx: StandInContext) {
  const seed = ctx.state.seed;
  return seed.consultations.filter((consultation) => consultation.employees.includes(seed.demoOperatorId));
}

/** The visitor writes in their dialogue, which reaches the console as a socket event. */
export function visitorWrites(ctx: StandInContext, visitorId: string, content: string): void {
  addMessage(ctx, visitorId, {
    id: randomUUID(),
    type: "visitor",
    authorId: visitorId,
    payload: { content, attachments: [], reply: null, buttons: [] },
  });
}
