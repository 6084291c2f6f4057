/**
 * Sets up what the first screen needs (`prepare`), then draws it with that (`draw`): at once on
 * phones, whose one bundle holds everything.
 */
export function drawFirstScreen<T>(prepare: () => T, draw: (prepared: T) => void): void {
  draw(prepare());
}
