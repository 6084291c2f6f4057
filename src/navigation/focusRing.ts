/** Phones draw no ring of ours: no room to keep for it. */
export const FOCUS_RING_ROOM = 0;

/** Phones draw their own focus indicators: nothing to set up. */
export function installFocusRing(): void {}
