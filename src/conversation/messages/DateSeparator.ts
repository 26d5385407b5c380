/** The separator the list puts before the first message of each calendar day. */
export interface DateSeparator {
  id: string;
  type: "date";
  content: string;
  /** The day's first message's time minus 1 ms, so it sorts directly before it. */
  createdOn: Date;
  membersWhoRead: string[];
  status: "delivered";
}
