export enum PersistStorageKeys {
  TOKEN = 'TOKEN',
}
