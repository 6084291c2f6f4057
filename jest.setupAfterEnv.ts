import { createStore, replaceStore } from './src/core/store';

// Every test starts from the store's initial state: nothing one test dispatched reaches the next.
beforeEach(() => {
  replaceStore(createStore());
});
