import type { IDialogVisitor } from "@/service-client/clients/visitors/IDialogVisitor";
import type { IVisitor } from "@/service-client/clients/visitors/IVisitor";
import { localize } from "@/state/text/localize";
import { getSource, localizeSource } from "@/visitors-history/visitors/trafficSource";

function actualSourceText(visitor: IDialogVisitor): string {
  const parsed = visitor.parsedSource;
  if (typeof parsed !== "string" || parsed === "") return localize("direct_link");
  // The service could not name the referrer: the referrer itself says more than "another site".
  if (parsed === "unknown" && typeof visitor.source === "string" && visitor.source !== "")
    return visitor.source;
  const texts = localize("sources") as Readonly<Record<string, string>>;
  return Object.hasOwn(texts, parsed) ? texts[parsed] : "";
}

/** The traffic source line of the card; empty when the source cannot be told. */
export function visitorSourceText(
  actualVersion: boolean,
  actualVisitor: IDialogVisitor | null,
  visitor: IVisitor | null,
): string {
  if (actualVersion && actualVisitor) return actualSourceText(actualVisitor);
  if (!visitor) return "";
  const key = getSource(visitor);
  return key === "link" ? localize("direct_link") : localizeSource(key);
}
