/*
 * Pins the exact text `toPostgres` gives for statements written in SQLite's dialect. The
 * comparison is on the whole string, so even a change of spacing fails here.
 */
import { describe, expect, it } from 'vitest'
import { toPostgres } from './postgres-sql.js'

describe('statements rewritten for PostgreSQL', () => {
  it.each([
    {
      sql: 'SELECT id FROM goods g WHERE g.id IN (SELECT value FROM json_each(?))',
      text: 'SELECT id FROM goods g WHERE CAST(g.id AS TEXT) IN (SELECT json_array_elements_text(CAST($1 AS json)))',
    },
    {
      sql: 'SELECT id FROM goods g WHERE g.id IN (SELECT CAST(value AS INTEGER) FROM json_each(?)) AND g.volume > ?',
      text: 'SELECT id FROM goods g WHERE g.id = ANY (ARRAY(SELECT CAST(value AS BIGINT) FROM json_array_elements_text(CAST($1 AS json)) AS value)) AND g.volume > $2',
    },
    {
      sql: 'SELECT 1 FROM candidates WHERE category_id IN (SELECT CAST(value AS INTEGER) FROM json_each(@categories)) AND day = @day',
      text: 'SELECT 1 FROM candidates WHERE category_id = ANY (ARRAY(SELECT CAST(value AS BIGINT) FROM json_array_elements_text(CAST($1 AS json)) AS value)) AND day = $2',
    },
    {
      sql: 'SELECT id FROM goods WHERE id NOT IN (SELECT CAST(value AS INTEGER) FROM json_each(?))',
      text: 'SELECT id FROM goods WHERE id <> ALL (ARRAY(SELECT CAST(value AS BIGINT) FROM json_array_elements_text(CAST($1 AS json)) AS value))',
    },
  ])('compares a JSON list as its elements are written: $sql', ({ sql, text }) => {
    expect(toPostgres(sql).text).toBe(text)
  })

  it('joins texts of a group with its separator, as SQLite does', () => {
    expect(toPostgres("SELECT group_concat(CAST(id AS TEXT), ',') FROM goods WHERE volume > ?").text).toBe(
      "SELECT string_agg(CAST(id AS TEXT), ',') FROM goods WHERE volume > $1",
    )
  })
})
