/*
 * Folds each sample select inside a database statement, reads the text back and compares it with
 * the expected numbers, covering negatives, values beyond 32 bits, nulls and an empty result.
 */
import { describe, expect, it } from 'vitest'
import { goodsServer } from '../goods-testing.js'
import { foldedRows, unfoldRows } from './folded-rows.js'

describe('rows folded into one text', () => {
  it.each([
    { case: 'numbers of every sign and size, and nulls', select: 'SELECT 1 AS a, NULL AS b UNION ALL SELECT -2, 3000000000 UNION ALL SELECT 0, 7', rows: [[-2, 3_000_000_000], [0, 7], [1, null]] },
    { case: 'no rows at all', select: 'SELECT 1 AS a, 2 AS b WHERE 1 = 0', rows: [] },
    { case: 'texts of digits', select: "SELECT '12' AS a, '3' AS b", rows: [[12, 3]] },
  ])('come back as the rows the statement gave, for $case', async ({ select, rows }) => {
    const t = await goodsServer()
    const { folded } = (await t.db.prepare(`SELECT ${foldedRows(select, ['a', 'b'])} AS folded`).get()) as { folded: string | null }
    // The fold sets no order on its rows, so they are sorted by their first column before
    // comparing.
    expect(unfoldRows(folded).sort((x, y) => x[0]! - y[0]!)).toEqual(rows)
  })
})
