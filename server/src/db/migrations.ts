// Schema migrations, applied in order at start; each runs once and is recorded in schema_migrations.
// Append new migrations at the end; never edit or reorder one that has shipped.
export type Migration = { id: number; name: string; sql: string };

export const migrations: Migration[] = [
  {
    id: 1,
    name: 'meta',
    sql: `
      CREATE TABLE meta (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
];
