// The database layer in one import: table types, opening and migrating, errors and locks.
export * from './connect';
export * from './errors';
export * from './locks';
export * from './tables';
