import { sql, type Kysely } from 'kysely';

// Frozen: later changes go into a new dated migration. Typed loosely on purpose, so it never follows the app's tables.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyDb = Kysely<any>;

export async function up(db: AnyDb): Promise<void> {
  await db.schema
    .createTable('cv_sessions')
    .addColumn('id', 'varchar(36)', (column) => column.primaryKey())
    .addColumn('pin', 'varchar(6)', (column) => column.notNull())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('organizerKeyHash', 'varchar(64)')
    .addColumn('organizerUserId', 'varchar(36)')
    .addColumn('createdAt', 'text', (column) => column.notNull())
    .addColumn('startedOn', 'text')
    .addColumn('endedOn', 'text')
    .execute();
  // A code names one open session; ended sessions keep theirs so their results can still be found.
  await db.schema
    .createIndex('cv_sessions_open_pin')
    .on('cv_sessions')
    .column('pin')
    .unique()
    .where(sql.ref('endedOn'), 'is', null)
    .execute();
  await db.schema.createIndex('cv_sessions_pin').on('cv_sessions').column('pin').execute();
  await db.schema.createIndex('cv_sessions_created').on('cv_sessions').column('createdAt').execute();

  await db.schema
    .createTable('cv_votes')
    .addColumn('sessionId', 'varchar(36)', (column) => column.notNull().references('cv_sessions.id').onDelete('cascade'))
    .addColumn('voterKeyHash', 'varchar(64)', (column) => column.notNull())
    .addColumn('name', 'text', (column) => column.notNull())
    .addColumn('numberOfFingers', 'integer', (column) => column.notNull())
    .addColumn('castAt', 'text', (column) => column.notNull())
    .addPrimaryKeyConstraint('cv_votes_key', ['sessionId', 'voterKeyHash'])
    .execute();
}

export async function down(db: AnyDb): Promise<void> {
  await db.schema.dropTable('cv_votes').execute();
  await db.schema.dropTable('cv_sessions').execute();
}
