import type { Db, Statement } from '../db/database.js'

/** Rows per statement: well under both engines' limits on parameters of one statement. */
const ROWS_PER_STATEMENT = 400

export interface BulkTable {
  add(row: readonly unknown[]): void
  readonly pending: number
  flush(): Promise<void>
}

/**
 * Rows of one table written many to a statement: one round trip per few hundred rows instead of
 * one per row. The table and column names are the seed's own constants, never outside input.
 */
export function bulkTable(db: Db, table: string, columns: readonly string[]): BulkTable {
  const rows: (readonly unknown[])[] = []
  const statements = new Map<number, Statement>()
  const tuple = `(${columns.map(() => '?').join(', ')})`

  function statementFor(count: number): Statement {
    let statement = statements.get(count)
    if (!statement) {
      statement = db.prepare(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${Array(count).fill(tuple).join(', ')}`)
      statements.set(count, statement)
    }
    return statement
  }

  return {
    add(row) {
      if (row.length !== columns.length) throw new Error(`A row of ${table} needs ${columns.length} values, not ${row.length}`)
      rows.push(row)
    },
    get pending() {
      return rows.length
    },
    async flush() {
      while (rows.length > 0) {
        const chunk = rows.splice(0, ROWS_PER_STATEMENT)
        await statementFor(chunk.length).run(...chunk.flat())
      }
    },
  }
}

/** Tables written in this order, so a row always finds the rows it refers to. */
export function bulkTables<K extends string>(db: Db, specs: readonly (readonly [K, string, readonly string[]])[]) {
  const tables = specs.map(([key, table, columns]) => [key, bulkTable(db, table, columns)] as const)
  const byKey = Object.fromEntries(tables) as Record<K, BulkTable>
  const flushAll = async () => {
    for (const [, table] of tables) await table.flush()
  }
  return {
    ...byKey,
    flushAll,
    /** Writes everything held once one table holds a statement's worth of rows. */
    async flushWhenFull() {
      if (tables.some(([, table]) => table.pending >= ROWS_PER_STATEMENT)) await flushAll()
    },
  }
}

/**
 * Runs `load` with the foreign keys of `tables` lifted on PostgreSQL, where checking them row by
 * row costs most of a bulk load; they are put back as they were, which checks every row at once.
 * SQLite checks them cheaply as the rows come.
 */
export async function withForeignKeysCheckedAfter(db: Db, tables: readonly string[], load: () => Promise<void>): Promise<void> {
  if (db.engine !== 'postgres') return load()
  const keys = (await db.prepare<[], { name: string; owner: string; definition: string }>(
    `SELECT conname AS name, CAST(CAST(conrelid AS regclass) AS TEXT) AS owner, pg_get_constraintdef(oid) AS definition
     FROM pg_constraint WHERE contype = 'f' ORDER BY conname`,
  ).all()).filter((key) => tables.includes(key.owner))
  const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`
  for (const key of keys) await db.exec(`ALTER TABLE ${quoted(key.owner)} DROP CONSTRAINT ${quoted(key.name)}`)
  await load()
  for (const key of keys) await db.exec(`ALTER TABLE ${quoted(key.owner)} ADD CONSTRAINT ${quoted(key.name)} ${key.definition}`)
}
