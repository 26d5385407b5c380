/** The address as one CSS string: quotes and backslashes escaped, line breaks dropped. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/[\r\n\f]/g, "").replace(/["\\]/g, "\\$&")}")`;
}
