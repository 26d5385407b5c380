/**
 * The folder of the pages' own storage: the user-data folder whose last segment has the
 * product name followed by "New". Only the last segment changes, so a product name higher up
 * the path (a user called so, a parent folder) is left alone; a last segment without the name
 * keeps the folder as it is.
 */
export function pagesUserDataFolder(path: string, productName: string): string {
  const cut = Math.max(path.lastIndexOf("/"), path.lastIndexOf("\\")) + 1;
  const last = path.slice(cut);
  if (!last.includes(productName)) return path;
  return path.slice(0, cut) + last.replace(productName, `${productName}New`);
}
