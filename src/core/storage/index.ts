export { PersistStorage } from './PersistStorage';
export { PersistStorageKeys } from './PersistStorageKeys';
