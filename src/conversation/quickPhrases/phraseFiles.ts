// Letters of the Latin and the basic Cyrillic alphabets (without Ё and ё), digits and "_".
const NOT_IN_HOTKEY = /[^A-Za-zА-Яа-я0-9_]/g;

/** What a hotkey keeps of typed text: its letters, digits and underscores, in lower case. */
export function cleanHotkey(text: string): string {
  return text.replace(NOT_IN_HOTKEY, "").toLowerCase();
}

// A file id is one path segment; anything that could reach another path or resource is refused.
const FILE_ID = /^[^/?#\\\s]+$/;

function checked(id: string | undefined): string | null {
  if (id === undefined) return null;
  let decoded: string;
  try {
    decoded = decodeURIComponent(id);
  } catch {
    return null;
  }
  return FILE_ID.test(decoded) && decoded !== "." && decoded !== ".." ? decoded : null;
}

/** The media library's id of a stored file for its check: the address's last path segment. */
export function phraseFileId(link: string): string | null {
  let path: string;
  try {
    path = new URL(link).pathname;
  } catch {
    return null;
  }
  return checked(path.split("/").pop());
}

/** The id under which the media library removes a phrase's file: the fourth "_" piece of its address. */
export function phraseFileRemovalId(link: string): string | null {
  return checked(link.split("_")[3]);
}
