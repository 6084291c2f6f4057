/**
 * The records of a list that an answer carries: its entries that are objects, in order. Null
 * when `data` is not a list at all. A list with holes (nulls, texts) must not break a screen.
 */
export function recordsIn<T extends object>(data: unknown): T[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((entry): entry is T => typeof entry === 'object' && entry !== null);
}
