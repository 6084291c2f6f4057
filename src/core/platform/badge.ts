/** Only iOS shows a number on the app icon; elsewhere there is nothing to clear. */
export function clearAppBadge(): void {}
