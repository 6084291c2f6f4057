/** Draws the first screen: at once on phones, whose one bundle holds everything. */
export function drawFirstScreen(draw: () => void): void {
  draw();
}
