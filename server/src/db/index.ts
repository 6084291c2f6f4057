// The database layer in one import: table types, opening and migrating, errors and locks, the
// SQLite driver and the queries compiled once.
export * from './compiled';
export * from './connect';
export * from './errors';
export * from './locks';
export * from './sqlite';
export * from './tables';
