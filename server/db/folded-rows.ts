/**
 * Rows of numbers folded by the database into one text ("1,2;3,4") and read back. Making a row
 * object costs the driver more than the index look-up that found the row, so a read whose answer
 * is many small rows of numbers takes them as one value instead.
 */
export function foldedRows(select: string, columns: readonly string[]): string {
  const row = columns.map((column) => `COALESCE(CAST(${column} AS TEXT), '')`).join(` || ',' || `)
  return `(SELECT group_concat(${row}, ';') FROM (${select}) folded)`
}

/** The rows of a folded text, each the numbers of its columns in order (null for a null). */
export function unfoldRows(text: string | null): (number | null)[][] {
  if (!text) return []
  return text.split(';').map((row) => row.split(',').map((value) => (value === '' ? null : Number(value))))
}
