/**
 * Toggles `id` in the selection: a selected id leaves (a new list, `list` untouched), any other
 * is appended to `list` itself. Callers always replace their list with the result, so it holds
 * each id once, in the order the friends were picked.
 */
export function filterSelected(list: number[], id: number): number[] {
  if (list.includes(id)) return list.filter((selected) => selected !== id);
  list.push(id);
  return list;
}
