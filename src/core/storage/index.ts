export { PersistStorage } from './PersistStorage';
export { PersistStorageKeys } from './PersistStorageKeys';
export { SignUpEntries } from './SignUpEntries';
