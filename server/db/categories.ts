/*
 * Keeps the goods categories and each shop's own ordered choice among them. The full list is
 * sorted by sort_order, while a shop's choice sits in merchant_categories with a position per row.
 * setForMerchant writes that choice and forMerchant reads it, with no rows meaning all categories.
 */
import type { Db } from './database.js'

/** A goods category as the shop screens show it. */
export interface Category {
  id: number
  cateName: string
  icon: string
}

export function createCategoryRepo(db: Db) {
  // The id comes from the caller and is not generated here.
  const insert = db.prepare('INSERT INTO categories (id, cate_name, icon, sort_order) VALUES (?, ?, ?, ?)')
  const all = db.prepare<[], Category>('SELECT id, cate_name AS cateName, icon FROM categories ORDER BY sort_order, id')
  const byId = db.prepare<[number], Category>('SELECT id, cate_name AS cateName, icon FROM categories WHERE id = ?')
  const ofMerchant = db.prepare<[number], Category>(
    `SELECT c.id, c.cate_name AS cateName, c.icon FROM merchant_categories m
     JOIN categories c ON c.id = m.category_id
     WHERE m.merchant_id = ? ORDER BY m.position, c.id`,
  )
  const clearMerchant = db.prepare('DELETE FROM merchant_categories WHERE merchant_id = ?')
  const addMerchant = db.prepare('INSERT INTO merchant_categories (merchant_id, category_id, position) VALUES (?, ?, ?)')

  return {
    async insert(category: Category, sortOrder: number): Promise<void> {
      await insert.run(category.id, category.cateName, category.icon, sortOrder)
    },

    list(): Promise<Category[]> {
      return all.all()
    },

    async findById(id: number): Promise<Category | null> {
      return await byId.get(id) ?? null
    },

    /** The shop's categories in its order; a shop that never chose any offers them all. */
    async forMerchant(merchantId: number): Promise<Category[]> {
      const chosen = await ofMerchant.all(merchantId)
      // An empty list saved through setForMerchant leaves no rows either, so it has the same
      // effect as never choosing.
      return chosen.length > 0 ? chosen : all.all()
    },

    setForMerchant: db.transaction(async (merchantId: number, categoryIds: readonly number[]) => {
      // The old choice is deleted first, then each id is stored with its index: [7, 3] puts 7 at
      // position 0 and 3 at position 1. Both steps belong in one transaction, because a stop after
      // the delete would make forMerchant offer all categories.
      await clearMerchant.run(merchantId)
      for (const [position, id] of categoryIds.entries()) await addMerchant.run(merchantId, id, position)
    }),
  }
}

export type CategoryRepo = ReturnType<typeof createCategoryRepo>
