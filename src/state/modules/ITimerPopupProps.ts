import type { IGoal } from "./IGoal";

/** Props of "TimerPopup", the countdown of a dialogue's pending transfer, redirect or invitation. */
export interface ITimerPopupProps {
  title: string;
  goal: IGoal;
  dialogId: string;
  overdueOn: Date;
  rightOffset: number;
}
