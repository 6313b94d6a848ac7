/*
 * Reads and writes merchant accounts. Reads select the shared column list and pass through
 * `toMerchant`, which turns the stored 1/0 and text values into booleans and a checked status. The
 * trade password hash leaves the table only as the yes/no `hasTransferPwd`, and the login hash
 * only through `findLoginCandidate`.
 */
import type { Db } from './database.js'

export type MerchantStatus = 'active' | 'pending' | 'cancelled'

/**
 * The runtime twin of the type above: `toStatus` searches it, so a status added to the type alone
 * would compile but throw when read.
 */
export const MERCHANT_STATUSES: readonly MerchantStatus[] = ['active', 'pending', 'cancelled']

/** A merchant account as the service uses it; secrets stay in the table. */
export interface Merchant {
  id: number
  merchantNbr: string
  customerNbr: string
  merchantName: string
  customerName: string
  nickName: string
  mobileNbr: string
  userPhoto: string
  canSetCoupon: boolean
  canSetPoints: boolean
  hasTransferPwd: boolean
  withDrawalsName: string
  withDrawalsNbr: string
  promotionCode: string
  status: MerchantStatus
  createdAt: number
}

/** Fields a new account may leave out: empty, off, or no trade password. */
type MerchantDefaults = 'userPhoto' | 'canSetCoupon' | 'canSetPoints' | 'withDrawalsName' | 'withDrawalsNbr' | 'promotionCode'

/**
 * `hasTransferPwd` cannot be given, because it is derived from whether a trade password hash is
 * stored.
 */
export type NewMerchant = Omit<Merchant, 'id' | 'hasTransferPwd' | MerchantDefaults> &
  Partial<Pick<Merchant, MerchantDefaults>> & { passwordHash: string; tradePasswordHash?: string | null }

/** The stored form: truth values as 1/0, the status as text until checked. */
export type MerchantRow = Omit<Merchant, 'canSetCoupon' | 'canSetPoints' | 'hasTransferPwd' | 'status'> &
  Record<'canSetCoupon' | 'canSetPoints' | 'hasTransferPwd', number> & { status: string }

/** The columns `toMerchant` reads, unqualified (a sub-select of merchants alone). */
export const MERCHANT_COLUMNS = `id, merchant_nbr AS merchantNbr, customer_nbr AS customerNbr, merchant_name AS merchantName,
  customer_name AS customerName, nick_name AS nickName, mobile_nbr AS mobileNbr, user_photo AS userPhoto,
  can_set_coupon AS canSetCoupon, can_set_points AS canSetPoints, trade_password_hash IS NOT NULL AS hasTransferPwd,
  withdrawals_name AS withDrawalsName, withdrawals_nbr AS withDrawalsNbr, promotion_code AS promotionCode, status,
  created_at AS createdAt`

function toStatus(value: string): MerchantStatus {
  // Searching the typed list returns a `MerchantStatus` without a cast.
  const status = MERCHANT_STATUSES.find((s) => s === value)
  if (!status) throw new Error(`Unknown merchant status in database: ${value}`)
  return status
}

/**
 * The four converted fields must follow the spread, or the raw values would win. The spread also
 * copies any extra column a query selected, so such columns have to be removed before the call.
 */
export function toMerchant(row: MerchantRow): Merchant {
  return {
    ...row,
    canSetCoupon: row.canSetCoupon === 1,
    canSetPoints: row.canSetPoints === 1,
    hasTransferPwd: row.hasTransferPwd === 1,
    status: toStatus(row.status),
  }
}

/**
 * The hash travels beside the merchant, not inside it, so the merchant can be passed on without
 * it.
 */
export interface LoginCandidate {
  merchant: Merchant
  passwordHash: string
}

export function createMerchantRepo(db: Db) {
  const byId = db.prepare<[number], MerchantRow>(`SELECT ${MERCHANT_COLUMNS} FROM merchants WHERE id = ?`)
  // A live account wins over cancelled ones that once held the same number.
  const byMobile = db.prepare<[string], MerchantRow & { passwordHash: string }>(
    `SELECT ${MERCHANT_COLUMNS}, password_hash AS passwordHash FROM merchants WHERE mobile_nbr = ?
     ORDER BY status = 'cancelled', id DESC LIMIT 1`,
  )
  const all = db.prepare<[], MerchantRow>(`SELECT ${MERCHANT_COLUMNS} FROM merchants ORDER BY id`)
  const insert = db.prepare(`INSERT INTO merchants (merchant_nbr, customer_nbr, merchant_name, customer_name,
    nick_name, mobile_nbr, password_hash, user_photo, can_set_coupon, can_set_points, trade_password_hash,
    withdrawals_name, withdrawals_nbr, promotion_code, status, created_at)
    VALUES (@merchantNbr, @customerNbr, @merchantName, @customerName, @nickName, @mobileNbr, @passwordHash,
    @userPhoto, @canSetCoupon, @canSetPoints, @tradePasswordHash, @withDrawalsName, @withDrawalsNbr,
    @promotionCode, @status, @createdAt) RETURNING id`)
  const count = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM merchants')
  const setStatus = db.prepare('UPDATE merchants SET status = ? WHERE id = ?')

  return {
    async findById(id: number): Promise<Merchant | null> {
      const row = await byId.get(id)
      return row ? toMerchant(row) : null
    },

    /** The account a login with this number is about, with its password hash. */
    async findLoginCandidate(mobileNbr: string): Promise<LoginCandidate | null> {
      // `status = 'cancelled'` sorts live accounts (0) before cancelled ones (1), then the highest
      // id comes first. With a cancelled id 9 and an active id 4 the result is 4; if both are
      // cancelled it is 9. The account found may therefore be pending or cancelled, and its status
      // is left to the caller.
      const row = await byMobile.get(mobileNbr)
      if (!row) return null
      // Takes the hash out first, since `toMerchant` would copy it along.
      const { passwordHash, ...merchant } = row
      return { merchant: toMerchant(merchant), passwordHash }
    },

    async list(): Promise<Merchant[]> {
      return (await all.all()).map(toMerchant)
    },

    async count(): Promise<number> {
      // COUNT without grouping gives one row even for an empty table, so the assertion holds.
      return (await count.get())!.n
    },

    async create(input: NewMerchant): Promise<Merchant> {
      // Text defaults come before `...input` so that given values replace them. The conversions
      // come after it, because the flags are stored as 1/0 and an absent trade password as NULL.
      const inserted = (await insert.get({
        userPhoto: '',
        withDrawalsName: '',
        withDrawalsNbr: '',
        promotionCode: '',
        ...input,
        canSetCoupon: input.canSetCoupon ? 1 : 0,
        canSetPoints: input.canSetPoints ? 1 : 0,
        tradePasswordHash: input.tradePasswordHash ?? null,
      })) as { id: number }
      // Reads the row back so that the id and `hasTransferPwd` come from the table. It goes
      // through `this`, so `create` has to be called on the repository object.
      return (await this.findById(inserted.id))!
    },

    async setStatus(id: number, status: MerchantStatus): Promise<void> {
      // Parameters follow the SQL order, status before id. An unknown id changes no row and raises
      // no error.
      await setStatus.run(status, id)
    },
  }
}

export type MerchantRepo = ReturnType<typeof createMerchantRepo>
