import { ListIndex } from "../core/support/ListIndex";
import type { WireCall } from "./WireCall";

const byVisitor = new ListIndex<WireCall>((call) => String(call.visitorId));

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
    return byVisitor.find(this.list, String(visitorId));
  }
}
