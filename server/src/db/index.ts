// The database layer in one import: table types, opening and migrating, errors and locks, the
// SQLite driver, PostgreSQL's pipelined connections and the queries compiled once.
export * from './compiled';
export * from './connect';
export * from './errors';
export * from './locks';
export * from './pipeline';
export * from './sqlite';
export * from './tables';
