/*
 * Upload limits and file types, together with the console's layout widths and timings.
 */
import { AppConfig } from "./AppConfig";

export const SOUND_FILE_EXTENSIONS = ["mp3", "wav"] as const;
/** Megabytes. */
export const UPLOAD_SIZE_LIMIT = AppConfig.FILE_SIZE_LIMIT;
/**
 * Lower-case and without a dot, so a file name's extension needs the same form before it is
 * compared. `as const` keeps the entries as literal types.
 */
export const DOCUMENT_EXTENSIONS = [
  "doc",
  "xls",
  "xlsx",
  "docx",
  "pdf",
  "rar",
  "zip",
  "7z",
  "odt",
  "txt",
  "ovpn",
] as const;
export const IMAGE_EXTENSIONS = ["png", "jpeg", "jpg", "bmp", "gif"] as const;
/** Milliseconds. */
export const INPUT_DEBOUNCE_MS = 150;
/** Pixels. */
export const FULL_SCREEN_WIDTH = 1220;
/** Pixels. */
export const MOBILE_WIDTH = 768;
/** Milliseconds. */
export const POPUP_INFO_TIME = 3000;
/** Pixels. */
export const VISITOR_MENU_WIDTH = 378;
/** Seconds. */
export const MOBILE_ANIMATION_SECONDS = 0.2;
