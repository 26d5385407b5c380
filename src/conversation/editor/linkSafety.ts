// Addresses whose scheme runs code or embeds content in place of going somewhere.
const REFUSED_SCHEMES = ["javascript:", "data:", "vbscript:"];

/** Characters a browser skips inside a scheme: controls, spaces and invisible format marks. */
function isSkipped(code: number): boolean {
  return (
    code <= 0x20 ||
    (code >= 0x7f && code <= 0xa0) ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200f) ||
    (code >= 0x2028 && code <= 0x202f) ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/**
 * Whether an address typed or pasted for a link may not become one. Browsers ignore white space
 * and control characters inside a scheme, so they are left out before the scheme is read;
 * anything else (a bare word, a relative path) stays as typed.
 */
export function isRefusedLinkAddress(address: string): boolean {
  let squeezed = "";
  for (const character of address) {
    if (!isSkipped(character.charCodeAt(0))) squeezed += character.toLowerCase();
    if (squeezed.length >= 12) break;
  }
  return REFUSED_SCHEMES.some((scheme) => squeezed.startsWith(scheme));
}
