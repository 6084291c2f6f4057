// Phones have no tab strip: the screen's title stays as it is and nothing is followed.

/** The title to show for a screen whose own title is `screenTitle`. */
export function tabTitle(screenTitle: string): string {
  return screenTitle;
}

/** What the title follows: the screen on show. */
export type TitledNavigation = {
  addListener(event: 'state', listener: () => void): () => void;
  getCurrentRoute(): { name: string } | undefined;
};

/** Keeps the title in step with the screen and the unseen count; returns the undo. */
export function followTabTitle(_navigation: TitledNavigation): () => void {
  return () => {};
}
