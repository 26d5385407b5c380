import { ListIndex } from "../core/support/ListIndex";
import type { Consultation } from "./Consultation";

const byVisitor = new ListIndex<Consultation>((consultation) => String(consultation.visitorId));

/** The last fetched consultations; handlers change the stored records in place. */
export class DialogStoreV2 {
  private list: Consultation[] = [];

  get(): Consultation[] {
    return this.list;
  }

  set(list: Consultation[]): void {
    this.list = list;
  }

  delete(consultationId: string): void {
    this.list = this.list.filter((consultation) => String(consultation.id) !== String(consultationId));
  }

  /** The stored consultation of a visitor (a client dialogue's id), if any. */
  findByVisitorId(visitorId: unknown): Consultation | undefined {
    return byVisitor.find(this.list, String(visitorId));
  }
}
