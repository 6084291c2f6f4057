// The migrations in the order they run. Their names are recorded in each database's
// kysely_migration and never change; a new migration is a new file, added at the end here.
import type { Migration } from 'kysely/migration';
import type { Engine } from '../db/tables';
import * as m0001 from './0001_schema';
import * as m0002 from './0002_username_key_and_recording_sizes';
import * as m0003 from './0003_conversation_versions_and_shared_limits';
import * as m0004 from './0004_username_confusable_keys';
import * as m0005 from './0005_recording_reservations';
import * as m0006 from './0006_accounts_version';
import type { Step } from './kit';

const STEPS: [name: string, step: Step][] = [
  ['0001_schema', m0001],
  ['0002_username_key_and_recording_sizes', m0002],
  ['0003_conversation_versions_and_shared_limits', m0003],
  ['0004_username_confusable_keys', m0004],
  ['0005_recording_reservations', m0005],
  ['0006_accounts_version', m0006],
];

/** What Kysely's Migrator runs, for the engine at hand. */
export function migrations(engine: Engine): Record<string, Migration> {
  return Object.fromEntries(
    STEPS.map(([name, step]): [string, Migration] => [name, { up: (db) => step.up(db, engine) }]),
  );
}
