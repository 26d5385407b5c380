import type { BridgeLanguage } from "../bridge/bridgeRecords";
import type { MainContext } from "./MainContext";
import type { ContextMenuParams, MenuItem, ShellWindow } from "./shell/DesktopShell";

const LABELS: Record<"copy" | "cut" | "paste", Record<BridgeLanguage, string>> = {
  copy: { ru: "Копировать", en: "Copy" },
  cut: { ru: "Вырезать", en: "Cut" },
  paste: { ru: "Вставить", en: "Paste" },
};

function label(item: keyof typeof LABELS, lang: BridgeLanguage): string {
  return LABELS[item][lang === "ru" ? "ru" : "en"];
}

/** The editing items that make sense where the operator clicked; none outside text. */
export function editMenuItems(params: ContextMenuParams, lang: BridgeLanguage): MenuItem[] {
  const items: MenuItem[] = [];
  if (params.isEditable && params.canCut) items.push({ label: label("cut", lang), role: "cut" });
  if (params.canCopy) items.push({ label: label("copy", lang), role: "copy" });
  if (params.isEditable && params.canPaste) items.push({ label: label("paste", lang), role: "paste" });
  return items;
}

/** The remover of each window's one context menu. */
const menus = new WeakMap<ShellWindow, () => void>();

/** Gives the main page its edit context menu in the current language, replacing any earlier one. */
export function addEditContextMenu(context: MainContext): void {
  const { logger } = context;
  logger.info("add main renderer context menu");
  const window = context.mainRenderer;
  if (!window || window.isDestroyed()) {
    logger.warm("add main renderer context menu - main renderer not exists");
    return;
  }
  menus.get(window)?.();
  const lang = context.mainLang;
  const remove = window.onContextMenu((params) => {
    const items = editMenuItems(params, lang);
    if (items.length > 0 && !window.isDestroyed()) context.shell.menus.popup(window, items);
  });
  menus.set(window, remove);
}
