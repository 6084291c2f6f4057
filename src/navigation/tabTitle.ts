// Phones have no tab strip: the screen's title stays as it is and nothing is followed.

/** The title to show for a screen whose own title is `screenTitle`. */
export function tabTitle(screenTitle: string): string {
  return screenTitle;
}

/** Keeps the title in step with the unseen count; returns the undo. */
export function followTabTitle(): () => void {
  return () => {};
}
