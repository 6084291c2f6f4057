/** Phones draw their own focus indicators: nothing to set up. */
export function installFocusRing(): void {}
