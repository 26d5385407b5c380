// Transfers and colleague invitations of the stand-in: each offer waits a limited time for an
// answer and ends exactly once, accepted, rejected, withdrawn or expired.
import { randomUUID } from "node:crypto";
import type { StandInContext } from "./context";
import { emitTo, visitorOf } from "./dialogues";
import type { SeedConsultation, SeedEmployeeCall, SeedTransfer } from "./seed";

type TransferEnd = "transferAccepted" | "transferRejected" | "transferCanceled" | "transferExpired";
type InvitationEnd =
  "employeeCallAccepted" | "employeeCallRejected" | "employeeCallCanceled" | "employeeCallExpired";

function consultationOf(ctx: StandInContext, id: string): SeedConsultation | undefined {
  return ctx.state.seed.consultations.find((c) => c.id === id);
}

/**
 * Both times come from one clock reading, so they lie exactly the lifetime apart. A lifetime of 60
 * seconds gives 60000 milliseconds, which also serves as the delay of the expiry timer.
 */
function expiry(ctx: StandInContext): { createdOn: string; expiresOn: string; ms: number } {
  const ms = ctx.state.seed.offerLifetimeSeconds * 1000;
  const now = Date.now();
  return { createdOn: new Date(now).toISOString(), expiresOn: new Date(now + ms).toISOString(), ms };
}

function transferPayload(ctx: StandInContext, transfer: SeedTransfer, consultation: SeedConsultation) {
  return {
    transferId: transfer.id,
    visitorId: consultation.visitorId,
    visitorName: visitorOf(ctx, consultation.visitorId)?.name ?? consultation.visitorId,
    expiresOn: transfer.expiresOn,
    toOperator: transfer.toOperator,
    fromOperator: transfer.fromOperator,
  };
}

export function openTransfer(
  ctx: StandInContext,
  consultation: SeedConsultation,
  fromOperator: string,
  toOperator: string,
): SeedTransfer {
  const seed = ctx.state.seed;
  const times = expiry(ctx);
  const transfer: SeedTransfer = {
    id: randomUUID(),
    consultationId: consultation.id,
    fromOperator,
    toOperator,
    ...times,
  };
  // A new transfer replaces the one pending on the same consultation, which keeps at most one per
  // dialogue. The replaced offer's timer later finds no transfer with its id and does nothing.
  seed.transfers = seed.transfers.filter((t) => t.consultationId !== consultation.id);
  seed.transfers.push(transfer);
  emitTo(
    ctx,
    [fromOperator, toOperator],
    "consultation",
    consultation.id,
    "transferOpened",
    transferPayload(ctx, transfer, consultation),
  );
  // An offer that ended before simply is no longer pending when the time is up.
  ctx.state.later(times.ms, () => endTransfer(ctx, transfer.id, "transferExpired"));
  return transfer;
}

/** Ends a pending transfer; false when it is no longer pending. */
export function endTransfer(ctx: StandInContext, transferId: string, end: TransferEnd): boolean {
  // Every ending of a transfer, whether by an answer or by the timer, comes through here. Being in
  // seed.transfers is what makes it pending, and it is taken out before anything else happens. If
  // it is accepted after 10 seconds, the timer's later call finds nothing and returns false, so no
  // second event goes out.
  const seed = ctx.state.seed;
  const transfer = seed.transfers.find((t) => t.id === transferId);
  if (!transfer) return false;
  seed.transfers = seed.transfers.filter((t) => t.id !== transferId);
  const consultation = consultationOf(ctx, transfer.consultationId);
  // When the consultation is gone, the transfer has still been removed, but nobody is told and the
  // result is false.
  if (!consultation) return false;
  const payload = transferPayload(ctx, transfer, consultation);
  // The listeners are gathered before the members change, so the operator who hands over the
  // dialogue still hears the outcome. The set keeps someone who is both a member and a party to
  // the transfer from being listed twice.
  const told = [...new Set([...consultation.employees, transfer.fromOperator, transfer.toOperator])];
  if (end === "transferAccepted") {
    // Both parties are filtered out and the receiver is added at the end. With employees 101 and
    // 102, a transfer from 101 to 103 gives 102 and 103. A receiver who was already a member does
    // not appear twice.
    consultation.employees = [
      ...consultation.employees.filter((id) => id !== transfer.fromOperator && id !== transfer.toOperator),
      transfer.toOperator,
    ];
    consultation.operator = transfer.toOperator;
  }
  emitTo(ctx, told, "consultation", consultation.id, end, payload);
  return true;
}

function invitationPayload(
  ctx: StandInContext,
  invitation: SeedEmployeeCall,
  consultation: SeedConsultation,
  employee?: string,
) {
  // The employee key is present only when someone is named as having answered, so an expiry
  // carries none.
  return {
    employeeCallId: invitation.id,
    visitorId: consultation.visitorId,
    visitorName: visitorOf(ctx, consultation.visitorId)?.name ?? consultation.visitorId,
    expiresOn: invitation.expiresOn,
    employees: [...invitation.employees],
    fromEmployee: invitation.fromEmployee,
    ...(employee === undefined ? {} : { employee }),
  };
}

export function openInvitation(
  ctx: StandInContext,
  consultation: SeedConsultation,
  fromEmployee: string,
  employees: string[],
): SeedEmployeeCall {
  const seed = ctx.state.seed;
  const times = expiry(ctx);
  const invitation: SeedEmployeeCall = {
    id: randomUUID(),
    consultationId: consultation.id,
    fromEmployee,
    employees,
    ...times,
  };
  // As with transfers, a new invitation takes the place of the one pending on the consultation.
  seed.employeeCalls = seed.employeeCalls.filter((e) => e.consultationId !== consultation.id);
  seed.employeeCalls.push(invitation);
  emitTo(
    ctx,
    [...consultation.employees, ...employees],
    "consultation",
    consultation.id,
    "employeeCallOpened",
    invitationPayload(ctx, invitation, consultation),
  );
  // The timer is not cancelled when somebody answers; it looks the invitation up by id and does
  // nothing if it has already ended.
  ctx.state.later(times.ms, () => endInvitation(ctx, invitation.id, "employeeCallExpired"));
  return invitation;
}

/** Ends a pending invitation; `employee` is who answered. False when it is no longer pending. */
export function endInvitation(
  ctx: StandInContext,
  invitationId: string,
  end: InvitationEnd,
  employee?: string,
): boolean {
  const seed = ctx.state.seed;
  const invitation = seed.employeeCalls.find((e) => e.id === invitationId);
  if (!invitation) return false;
  // The first ending removes the invitation for everybody invited. With 102 and 103 invited, an
  // acceptance by 102 means a later answer by 103 gets false.
  seed.employeeCalls = seed.employeeCalls.filter((e) => e.id !== invitationId);
  const consultation = consultationOf(ctx, invitation.consultationId);
  if (!consultation) return false;
  const told = [...new Set([...consultation.employees, ...invitation.employees])];
  // Only an acceptance that names the employee adds a member, and one who already takes part is
  // not added again. The lead operator stays the same, unlike with an accepted transfer.
  if (
    end === "employeeCallAccepted" &&
    employee !== undefined &&
    !consultation.employees.includes(employee)
  ) {
    consultation.employees.push(employee);
  }
  emitTo(
    ctx,
    told,
    "consultation",
    consultation.id,
    end,
    invitationPayload(ctx, invitation, consultation, employee),
  );
  return true;
}

/** Lets every pending offer run out now (tests and the demo need not wait a minute). */
export function expireAllOffers(ctx: StandInContext): number {
  const seed = ctx.state.seed;
  let count = 0;
  // The loops go over copies because each ending replaces the list in the seed. An offer whose
  // consultation no longer exists is removed but not counted, since its ending returns false.
  for (const transfer of [...seed.transfers]) if (endTransfer(ctx, transfer.id, "transferExpired")) count++;
  for (const invitation of [...seed.employeeCalls])
    if (endInvitation(ctx, invitation.id, "employeeCallExpired")) count++;
  return count;
}
