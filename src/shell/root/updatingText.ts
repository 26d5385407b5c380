import type { DesktopUpdating } from "@/state/modules/desktopV2";

type Text = (key: "update_found" | "update_downloaded_manual" | "megabytes" | "secondsShort") => string;

interface DownloadProgress {
  total: number;
  transferred: number;
  percent: number;
  bytesPerSecond: number;
}

function progressOf(value: unknown): DownloadProgress | null {
  if (typeof value !== "object" || value === null) return null;
  const { total, transferred, percent, bytesPerSecond } = value as Record<string, unknown>;
  const numbers = [total, transferred, percent, bytesPerSecond];
  return numbers.every((n) => typeof n === "number" && Number.isFinite(n))
    ? ({ total, transferred, percent, bytesPerSecond } as DownloadProgress)
    : null;
}

const oneDecimal = (value: number) => value.toFixed(1);
const megabytes = (bytes: number) => bytes / 1024 / 1024;

/**
 * The desktop update toast: empty unless a download runs; then the "found" text and a blank,
 * followed by the progress once some bytes have arrived. Where the shell cannot install the
 * downloaded update itself, it tells the operator to install the file.
 */
export function updatingText(
  updating: Pick<DesktopUpdating, "status" | "downloadProgress" | "version">,
  text: Text,
): string {
  if (updating.status === "downloaded")
    return text("update_downloaded_manual").replace("{VERSION}", updating.version ?? "");
  if (updating.status !== "downloading") return "";
  const head = `${text("update_found")} `;
  const progress = progressOf(updating.downloadProgress);
  if (!progress || progress.transferred === 0) return head;
  const mb = text("megabytes");
  const done = oneDecimal(megabytes(progress.transferred));
  const total = oneDecimal(megabytes(progress.total));
  const speed = oneDecimal(megabytes(progress.bytesPerSecond));
  return `${head}${done}${mb} / ${total}${mb} (${oneDecimal(progress.percent)}%, ${speed}${mb}/${text("secondsShort")})`;
}
