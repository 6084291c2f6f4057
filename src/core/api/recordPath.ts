/**
 * The path of one record, `collection/id`. Ids come from server records; only a whole number
 * goes into the path, so a malformed id (say "../account") can never point a DELETE at
 * another resource. Null when the id is not one.
 */
export function recordPath(collection: string, id: unknown): string | null {
  return typeof id === 'number' && Number.isSafeInteger(id) ? `${collection}/${id}` : null;
}
