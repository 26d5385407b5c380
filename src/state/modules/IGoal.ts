/** Whom a pending hand-over of a dialogue goes to: a colleague or a department. */
export interface IGoal {
  title: string;
  id: string;
  type: "operator" | "department";
  /** The colleague's presence; only for operators. */
  status?: string;
  dialogCount?: number;
  limit?: number;
}
