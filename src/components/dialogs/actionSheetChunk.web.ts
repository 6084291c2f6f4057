// The sheet's library, from a chunk of its own (a module of its own, so tests can stand in for it).
export function fetchActionSheetProvider() {
  return import('@expo/react-native-action-sheet').then((module) => module.ActionSheetProvider);
}
