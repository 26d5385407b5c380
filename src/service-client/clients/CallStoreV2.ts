import type { WireCall } from "./WireCall";

/** The last fetched waiting requests. */
export class CallStoreV2 {
  private list: WireCall[] = [];

  get(): WireCall[] {
    return this.list;
  }

  set(list: WireCall[]): void {
    this.list = list;
  }

  delete(callId: string): void {
    this.list = this.list.filter((call) => String(call.id) !== String(callId));
  }

  /** The stored request of a visitor, if any. */
  findByVisitorId(visitorId: unknown): WireCall | undefined {
    const wanted = String(visitorId);
    return this.list.find((call) => String(call.visitorId) === wanted);
  }
}
