// The browser's dialog host, from a chunk of its own (a module of its own, so tests can stand in
// for it).
export function fetchDialogHost() {
  return import('./DialogHost.web').then((module) => module.DialogHost);
}
