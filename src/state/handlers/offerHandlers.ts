import type { IEmployee } from "@/service-client/employees/IEmployee";
import { isolatedText } from "@/service-client/core/support/isolatedText";
import { sameId } from "@/service-client/employees/sameId";
import type { IConfirmPopupProps } from "../modules/IConfirmPopupProps";
import type { IShowPopup } from "../modules/IShowPopup";
import { AppNotification } from "../notifications/AppNotification";
import type { NotificationKind } from "../notifications/NotificationType";
import type { StoreAccess } from "../notifications/StoreAccess";
import { localize } from "../text/localize";
import { textParagraph } from "../text/textParagraph";

/** A transfer of a dialogue to this operator, or an invitation of this operator into it. */
type OfferKind = "transfer" | "employeeCall";

/** Hand-overs this operator made: to a colleague, to a colleague's company, to a department. */
type OwnOfferKind = OfferKind | "redirect";

interface OfferCreatedEvent {
  id: string;
  dialogId: string;
  dialogName?: string;
  employee: IEmployee;
}

interface OfferRevokedEvent {
  id: string;
  dialogId: string;
}

interface OfferAnswerEvent {
  dialogId: string;
}

interface OfferTexts {
  kind: NotificationKind;
  cancelKind: NotificationKind;
  title: string;
  text: string;
  cancelText: string;
}

const REVOKE_MUTATION: Record<OwnOfferKind, string> = {
  transfer: "clientDialog/revokeTransfer",
  employeeCall: "clientDialog/revokeEmployeeCall",
  redirect: "clientDialog/revokeRedirect",
};

const REJECTED_TITLE: Record<OwnOfferKind, string> = {
  transfer: "redirect_reject",
  employeeCall: "add_operator_reject",
  redirect: "redirect_reject",
};

function offerTexts(kind: OfferKind): OfferTexts {
  return kind === "transfer"
    ? {
        kind: "transfer",
        cancelKind: "transferCancel",
        title: localize("redirect") as string,
        text: localize("dialogFrom") as string,
        cancelText: localize("redirectCancel") as string,
      }
    : {
        kind: "employeeCall",
        cancelKind: "employeeCallCancel",
        title: localize("invite_title") as string,
        text: localize("invitationToJoin") as string,
        cancelText: localize("add_operator_reject") as string,
      };
}

/**
 * A colleague offers this operator a dialogue. The earlier offer of the same dialogue gives way;
 * the new card stays until it is answered, withdrawn or closed.
 */
function offerCreatedHandler(store: StoreAccess, kind: OfferKind) {
  return async function onOfferCreated({ id, dialogId, employee }: OfferCreatedEvent): Promise<void> {
    const texts = offerTexts(kind);
    await store.dispatch("notification/closeAll", {
      conversationId: dialogId,
      conversationTypes: ["clientDialog"],
      types: [texts.kind, texts.cancelKind],
    });
    // The colleague's name is text, in a direction of its own, whatever it holds.
    const name = isolatedText(employee?.name ?? "");
    await store.dispatch(
      "notification/notify",
      new AppNotification({
        id,
        conversationType: "clientDialog",
        conversationId: dialogId,
        type: texts.kind,
        title: texts.title,
        text: textParagraph(`${texts.text} ${name}`),
        theme: "default",
        liveTime: null,
      }),
    );
  };
}

/** The colleague withdrew the offer: its card turns into the withdrawal notice of the same id. */
function offerRevokedHandler(store: StoreAccess, kind: OfferKind) {
  return async function onOfferRevoked({ id, dialogId }: OfferRevokedEvent): Promise<void> {
    const texts = offerTexts(kind);
    store.commit(REVOKE_MUTATION[kind], dialogId);
    await store.dispatch("notification/closeAll", { ids: [id] });
    await store.dispatch(
      "notification/notify",
      new AppNotification({
        id,
        conversationType: "clientDialog",
        conversationId: dialogId,
        type: texts.cancelKind,
        title: texts.title,
        text: texts.cancelText,
        theme: "default",
        liveTime: 10,
      }),
    );
  };
}

/** The colleague took this operator's offer: the countdown of that offer closes. */
function ownOfferAcceptedHandler(store: StoreAccess, kind: OwnOfferKind) {
  return async function onOwnOfferAccepted({ dialogId }: OfferAnswerEvent): Promise<void> {
    store.commit(REVOKE_MUTATION[kind], dialogId);
    const { currentPopup, currentPopupProps } = store.state.popup;
    if (currentPopup === "TimerPopup" && sameId(currentPopupProps?.props?.dialogId, dialogId)) {
      await store.dispatch("popup/hideCurrentPopup");
    }
  };
}

/**
 * The colleague refused this operator's offer, or let it run out: the dialogue stays here, and a
 * confirmation in place of the countdown says the offer was not taken.
 */
function ownOfferNotTakenHandler(store: StoreAccess, kind: OwnOfferKind) {
  return async function onOwnOfferNotTaken({ dialogId }: OfferAnswerEvent): Promise<void> {
    store.commit(REVOKE_MUTATION[kind], dialogId);
    const props: IConfirmPopupProps = {
      title: localize(REJECTED_TITLE[kind]) as string,
      cancelLabel: localize("close") as string,
    };
    const request: IShowPopup = { popup: "ConfirmPopup", props: { ...props } };
    await store.dispatch("popup/showPopup", request);
  };
}

export const clientDialogEmployeeCallCreatedHandler = (store: StoreAccess) =>
  offerCreatedHandler(store, "employeeCall");
export const clientDialogEmployeeCallRevokedHandler = (store: StoreAccess) =>
  offerRevokedHandler(store, "employeeCall");
export const clientDialogEmployeeCallAcceptedHandler = (store: StoreAccess) =>
  ownOfferAcceptedHandler(store, "employeeCall");
export const clientDialogEmployeeCallRejectedHandler = (store: StoreAccess) =>
  ownOfferNotTakenHandler(store, "employeeCall");
export const clientDialogEmployeeCallExpiredHandler = (store: StoreAccess) =>
  ownOfferNotTakenHandler(store, "employeeCall");

export const clientDialogTransferCreatedHandler = (store: StoreAccess) =>
  offerCreatedHandler(store, "transfer");
export const clientDialogTransferRevokedHandler = (store: StoreAccess) =>
  offerRevokedHandler(store, "transfer");
export const clientDialogTransferAcceptedHandler = (store: StoreAccess) =>
  ownOfferAcceptedHandler(store, "transfer");
export const clientDialogTransferRejectedHandler = (store: StoreAccess) =>
  ownOfferNotTakenHandler(store, "transfer");
export const clientDialogTransferExpiredHandler = (store: StoreAccess) =>
  ownOfferNotTakenHandler(store, "transfer");

export const clientDialogRedirectAcceptedHandler = (store: StoreAccess) =>
  ownOfferAcceptedHandler(store, "redirect");
export const clientDialogRedirectRejectedHandler = (store: StoreAccess) =>
  ownOfferNotTakenHandler(store, "redirect");
export const clientDialogRedirectExpiredHandler = (store: StoreAccess) =>
  ownOfferNotTakenHandler(store, "redirect");
