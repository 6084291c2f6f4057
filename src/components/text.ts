/** A server field as text: anything that is not a string (absent, null, a number) reads as "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
