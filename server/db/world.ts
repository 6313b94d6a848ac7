import type { Db } from './database.js'
import { tableNames } from './schema.js'

/** Row counts of every table of the schema, for the demo summary. */
export async function countRows(db: Db): Promise<Record<string, number>> {
  const counts: Record<string, number> = {}
  for (const name of await tableNames(db)) {
    counts[name] = (await db.prepare(`SELECT COUNT(*) AS n FROM "${name}"`).get() as { n: number }).n
  }
  return counts
}
