// The browser build uses no native gesture: nothing to load first.
export {};
