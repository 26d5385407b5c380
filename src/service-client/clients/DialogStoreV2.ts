import { ListIndex } from "../core/support/ListIndex";
import type { Consultation } from "./Consultation";

const byVisitor = new ListIndex<Consultation>((consultation) => String(consultation.visitorId));
const byId = new ListIndex<Consultation>((consultation) => String(consultation.id));

/** The last fetched consultations; handlers change the stored records in place. */
export class DialogStoreV2 {
  private list: Consultation[] = [];

  get(): Consultation[] {
    return this.list;
  }

  set(list: Consultation[]): void {
    this.list = list;
  }

  /** Takes the consultation out of the list in place: a closing among hundreds costs no new list. */
  delete(consultationId: string): void {
    for (let at = byId.positionOf(this.list, consultationId); at !== -1; ) {
      const [removed] = this.list.splice(at, 1);
      byId.removed(this.list, at, removed);
      byVisitor.removed(this.list, at, removed);
      at = byId.positionOf(this.list, consultationId);
    }
  }

  /** The stored consultation of a visitor (a client dialogue's id), if any. */
  findByVisitorId(visitorId: unknown): Consultation | undefined {
    return byVisitor.find(this.list, String(visitorId));
  }

  /** The stored consultation with the id, if any. */
  findById(consultationId: unknown): Consultation | undefined {
    return byId.find(this.list, String(consultationId));
  }
}
