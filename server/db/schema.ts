import type { Db } from './database.js'

const TABLE_NAME = /^[a-z][a-z0-9_]*$/

const TABLES = {
  sqlite: "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  postgres: `SELECT table_name AS name FROM information_schema.tables
    WHERE table_schema = current_schema() AND table_type = 'BASE TABLE' ORDER BY table_name`,
} as const

/** The tables of the schema, by name. */
export async function tableNames(db: Db): Promise<string[]> {
  const rows = await db.prepare<[], { name: string }>(TABLES[db.engine]).all()
  // Names come from our own schema; the check keeps the quoting of callers honest.
  return rows.map((t) => t.name).filter((name) => TABLE_NAME.test(name))
}

export interface ColumnShape {
  table: string
  column: string
  notNull: boolean
  primaryKey: boolean
}

/** Every column of the schema with what callers rely on: its name, whether it takes NULL, whether it is the key. */
export async function columnShapes(db: Db): Promise<ColumnShape[]> {
  const shapes: ColumnShape[] = []
  for (const table of await tableNames(db)) {
    if (db.engine === 'sqlite') {
      const rows = await db
        .prepare<[], { name: string; notnull: number; pk: number }>(`SELECT name, "notnull", pk FROM pragma_table_info('${table}')`)
        .all()
      for (const r of rows) shapes.push({ table, column: r.name, notNull: r.notnull === 1 || r.pk > 0, primaryKey: r.pk > 0 })
    } else {
      const rows = await db
        .prepare<[string], { name: string; nullable: string; pk: number }>(
          `SELECT c.column_name AS name, c.is_nullable AS nullable,
             EXISTS (SELECT 1 FROM information_schema.table_constraints t
               JOIN information_schema.key_column_usage k ON k.constraint_name = t.constraint_name AND k.table_name = t.table_name
               WHERE t.table_name = c.table_name AND t.constraint_type = 'PRIMARY KEY' AND k.column_name = c.column_name) AS pk
           FROM information_schema.columns c WHERE c.table_schema = current_schema() AND c.table_name = ? ORDER BY c.ordinal_position`,
        )
        .all(table)
      for (const r of rows) shapes.push({ table, column: r.name, notNull: r.nullable === 'NO', primaryKey: r.pk === 1 })
    }
  }
  return shapes
}
