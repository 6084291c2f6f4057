// Phones carry the app's icons in the app; the browser fetches them ahead (prefetchIcons.web.ts).
export {};
