import type { Consultation } from "./Consultation";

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
    const wanted = String(visitorId);
    return this.list.find((consultation) => String(consultation.visitorId) === wanted);
  }
}
