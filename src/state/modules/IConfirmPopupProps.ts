/** Props of "ConfirmPopup": a title and one cancel button; its "close" event makes the host hide it. */
export interface IConfirmPopupProps {
  title: string;
  cancelLabel: string;
}
