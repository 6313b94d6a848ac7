import type { Db } from './database.js'

const TABLE_NAME = /^[a-z][a-z0-9_]*$/

/** Row counts of every table of the schema, for the demo summary. */
export function countRows(db: Db): Record<string, number> {
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all()
    .map((t) => t.name)
    // Names come from our own schema; the check keeps the quoting below honest.
    .filter((name) => TABLE_NAME.test(name))
  const counts: Record<string, number> = {}
  for (const name of tables) {
    counts[name] = (db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n
  }
  return counts
}
