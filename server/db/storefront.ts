/*
 * Keeps a shop's storefront choices: the page background and its own copies of the shared banner
 * and column templates. Shared templates sit in struct_templates, while customer_templates holds
 * one shop's switches and custom title; reads join the two, so an edit to the shared row shows in
 * the copies. Copies must be made with ensureCopies before they can be paged, found or changed.
 * Rows carry switches as 1/0, which toTemplate turns into booleans on the way out.
 */
import type { Db } from './database.js'

export type TemplateType = '1010' | '1020'
export const TEMPLATE_TYPES: readonly TemplateType[] = ['1010', '1020']

/** One storefront background the service offers. */
export interface Background {
  id: number
  imgPath: string
}

/** A banner or column template as one shop has it. */
export interface ShopTemplate {
  customerTemplateNbr: string
  templateType: TemplateType
  logo: string
  title: string
  des: string
  startDatetime: string
  endDatetime: string
  choosed: boolean
  /**
   * While false, setChoosed and setTitle leave the copy as it is; setCopy ignores it.
   */
  canOperate: boolean
}

export interface NewTemplate {
  id: number
  templateType: TemplateType
  title: string
  logo: string
  des: string
  startDatetime: string
  endDatetime: string
}

/** The stored form: the two switches as 1/0. */
type TemplateRow = Omit<ShopTemplate, 'choosed' | 'canOperate'> & Record<'choosed' | 'canOperate', number>

/**
 * Shared by the page and single lookups, which must both name the copy `c` and the template `t`. A
 * custom title wins; while it is null the shared title shows.
 */
const TEMPLATE_COLUMNS = `c.customer_template_nbr AS customerTemplateNbr, t.template_type AS templateType, t.logo,
  COALESCE(c.custom_title, t.title) AS title, t.des, t.start_datetime AS startDatetime, t.end_datetime AS endDatetime,
  c.choosed, c.can_operate AS canOperate`

function toTemplate(row: TemplateRow): ShopTemplate {
  return { ...row, choosed: row.choosed === 1, canOperate: row.canOperate === 1 }
}

/** Backgrounds, the shop's chosen one, and the shop's banner and column templates. */
export function createStorefrontRepo(db: Db) {
  const addBackground = db.prepare('INSERT INTO storefront_backgrounds (id, img_path, position) VALUES (?, ?, ?)')
  const backgrounds = db.prepare<[], Background>(
    'SELECT id, img_path AS imgPath FROM storefront_backgrounds ORDER BY position, id',
  )
  // The inner join gives no row when the stored id matches no background, so backgroundOf then
  // falls back just as for a shop that never chose.
  const chosen = db.prepare<[number], Background>(
    `SELECT b.id, b.img_path AS imgPath FROM merchant_profiles p JOIN storefront_backgrounds b ON b.id = p.profile_object
     WHERE p.merchant_id = ? AND p.profile_type = 'background'`,
  )
  // One row is kept per shop and profile type, so choosing again overwrites the earlier choice
  // instead of adding a second.
  const choose = db.prepare(
    `INSERT INTO merchant_profiles (merchant_id, profile_type, profile_object) VALUES (?, 'background', ?)
     ON CONFLICT (merchant_id, profile_type) DO UPDATE SET profile_object = excluded.profile_object`,
  )
  const backgroundById = db.prepare<[number], { id: number }>('SELECT id FROM storefront_backgrounds WHERE id = ?')

  const addTemplate = db.prepare(
    `INSERT INTO struct_templates (id, template_type, title, logo, des, start_datetime, end_datetime, position)
     VALUES (@id, @templateType, @title, @logo, @des, @startDatetime, @endDatetime, @id)`,
  )
  // A copy is numbered by the shop and the template, so it reads the same in every world.
  const addCopies = db.prepare(
    `INSERT INTO customer_templates (customer_template_nbr, merchant_id, template_id)
     SELECT @merchantNbr || CASE WHEN t.id < 10000 THEN SUBSTR(CAST(10000 + t.id AS TEXT), 2) ELSE CAST(t.id AS TEXT) END,
       @merchantId, t.id FROM struct_templates t WHERE 1 = 1
     ON CONFLICT DO NOTHING`,
  )
  // Has no can_operate condition, unlike the two updates below, because this statement is what
  // sets that switch. It changes nothing if the shop has no copy yet.
  const setCopy = db.prepare(
    'UPDATE customer_templates SET choosed = @choosed, can_operate = @canOperate WHERE merchant_id = @merchantId AND template_id = @templateId',
  )
  const page = db.prepare<[number, string, number, number], TemplateRow>(
    `SELECT ${TEMPLATE_COLUMNS} FROM customer_templates c JOIN struct_templates t ON t.id = c.template_id
     WHERE c.merchant_id = ? AND t.template_type = ? ORDER BY t.position, t.id LIMIT ? OFFSET ?`,
  )
  const byNbr = db.prepare<[string], TemplateRow & { merchantId: number }>(
    `SELECT ${TEMPLATE_COLUMNS}, c.merchant_id AS merchantId FROM customer_templates c JOIN struct_templates t ON t.id = c.template_id
     WHERE c.customer_template_nbr = ?`,
  )
  // The switch is tested inside the UPDATE, so no change can slip in between a check and the
  // write.
  const setChoosed = db.prepare('UPDATE customer_templates SET choosed = ? WHERE customer_template_nbr = ? AND can_operate = 1')
  const setTitle = db.prepare('UPDATE customer_templates SET custom_title = ? WHERE customer_template_nbr = ? AND can_operate = 1')

  return {
    async addBackground(background: Background, position: number): Promise<void> {
      await addBackground.run(background.id, background.imgPath, position)
    },
    async backgrounds(): Promise<Background[]> {
      return backgrounds.all()
    },
    /** The shop's background; the first one offered when the shop never chose. */
    async backgroundOf(merchantId: number): Promise<Background | null> {
      // `get` takes the first row of the ordered list. Null is left only when no background is
      // offered at all.
      return await chosen.get(merchantId) ?? await backgrounds.get() ?? null
    },
    async hasBackground(id: number): Promise<boolean> {
      return await backgroundById.get(id) !== undefined
    },
    async chooseBackground(merchantId: number, backgroundId: number): Promise<void> {
      // The id is stored without being looked up here; hasBackground answers whether it is
      // offered.
      await choose.run(merchantId, backgroundId)
    },

    async addTemplate(template: NewTemplate): Promise<void> {
      await addTemplate.run(template)
    },
    /** Gives the shop its copy of every template it lacks (switched off, switchable). */
    async ensureCopies(merchantId: number, merchantNbr: string): Promise<void> {
      // Copies that exist are skipped with their switches and custom title intact, so repeating
      // the call is harmless. Ids below 10000 are padded to four digits: shop number 88 and
      // template 7 give 880007. SQLite needs the WHERE 1 = 1 to read ON CONFLICT as the upsert
      // clause and not as a join condition.
      await addCopies.run({ merchantId, merchantNbr })
    },
    async setCopy(merchantId: number, templateId: number, copy: { choosed: boolean; canOperate: boolean }): Promise<void> {
      // better-sqlite3 cannot bind booleans, hence 1 and 0.
      await setCopy.run({ merchantId, templateId, choosed: copy.choosed ? 1 : 0, canOperate: copy.canOperate ? 1 : 0 })
    },
    /** Page `start` (from 1) of `length` templates of a kind. */
    async templatePage(merchantId: number, type: TemplateType, start: number, length: number): Promise<ShopTemplate[]> {
      // Pages count from 1 but OFFSET from 0: page 3 of length 10 skips (3 - 1) * 10 = 20 rows.
      return (await page.all(merchantId, type, length, (start - 1) * length)).map(toTemplate)
    },
    /** The template with its owner, or null. */
    async findTemplate(nbr: string): Promise<(ShopTemplate & { merchantId: number }) | null> {
      const row = await byNbr.get(nbr)
      // The declared result of toTemplate lacks merchantId, so it is added back. The lookup goes
      // by number alone; this field tells the caller whose copy it is.
      return row ? { ...toTemplate(row), merchantId: row.merchantId } : null
    },
    /** False when the template may not be switched. */
    async setChoosed(nbr: string, choosed: boolean): Promise<boolean> {
      // An unknown number also gives false. Setting the value it already has still counts as one
      // change and gives true.
      return (await setChoosed.run(choosed ? 1 : 0, nbr)).changes === 1
    },
    async setTitle(nbr: string, title: string): Promise<boolean> {
      return (await setTitle.run(title, nbr)).changes === 1
    },
  }
}

export type StorefrontRepo = ReturnType<typeof createStorefrontRepo>
