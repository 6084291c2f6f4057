import AsyncStorage from '@react-native-async-storage/async-storage';
import { ChatOutboxClass, replaceChatOutbox } from './src/core/services/ChatOutbox';
import { createStore, replaceStore } from './src/core/store';
import { resetNetwork } from './src/testing/fakeNetwork';

// Every test starts from the store's initial state, connected, with empty app storage: nothing
// one test did reaches the next.
beforeEach(async () => {
  replaceStore(createStore());
  replaceChatOutbox(new ChatOutboxClass());
  resetNetwork();
  await AsyncStorage.clear();
});
