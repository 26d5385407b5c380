/** The operator as the error reports see them (production only). */
export interface ErrorReportUser {
  jid: string;
  name: string;
  email: string;
}
