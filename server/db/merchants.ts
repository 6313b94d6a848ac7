import type { Db } from './database.js'

export type MerchantStatus = 'active' | 'pending' | 'cancelled'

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

export interface NewMerchant {
  merchantNbr: string
  customerNbr: string
  merchantName: string
  customerName: string
  nickName: string
  mobileNbr: string
  passwordHash: string
  userPhoto?: string
  canSetCoupon?: boolean
  canSetPoints?: boolean
  tradePasswordHash?: string | null
  withDrawalsName?: string
  withDrawalsNbr?: string
  promotionCode?: string
  status: MerchantStatus
  createdAt: number
}

interface MerchantRow {
  id: number
  merchant_nbr: string
  customer_nbr: string
  merchant_name: string
  customer_name: string
  nick_name: string
  mobile_nbr: string
  user_photo: string
  can_set_coupon: number
  can_set_points: number
  has_trade_password: number
  withdrawals_name: string
  withdrawals_nbr: string
  promotion_code: string
  status: string
  created_at: number
}

const COLUMNS = `id, merchant_nbr, customer_nbr, merchant_name, customer_name, nick_name, mobile_nbr,
  user_photo, can_set_coupon, can_set_points, trade_password_hash IS NOT NULL AS has_trade_password,
  withdrawals_name, withdrawals_nbr, promotion_code, status, created_at`

function toStatus(value: string): MerchantStatus {
  const status = MERCHANT_STATUSES.find((s) => s === value)
  if (!status) throw new Error(`Unknown merchant status in database: ${value}`)
  return status
}

function toMerchant(row: MerchantRow): Merchant {
  return {
    id: row.id,
    merchantNbr: row.merchant_nbr,
    customerNbr: row.customer_nbr,
    merchantName: row.merchant_name,
    customerName: row.customer_name,
    nickName: row.nick_name,
    mobileNbr: row.mobile_nbr,
    userPhoto: row.user_photo,
    canSetCoupon: row.can_set_coupon === 1,
    canSetPoints: row.can_set_points === 1,
    hasTransferPwd: row.has_trade_password === 1,
    withDrawalsName: row.withdrawals_name,
    withDrawalsNbr: row.withdrawals_nbr,
    promotionCode: row.promotion_code,
    status: toStatus(row.status),
    createdAt: row.created_at,
  }
}

export interface LoginCandidate {
  merchant: Merchant
  passwordHash: string
}

export function createMerchantRepo(db: Db) {
  const byId = db.prepare<[number], MerchantRow>(`SELECT ${COLUMNS} FROM merchants WHERE id = ?`)
  // A live account wins over cancelled ones that once held the same number.
  const byMobile = db.prepare<[string], MerchantRow & { password_hash: string }>(
    `SELECT ${COLUMNS}, password_hash FROM merchants WHERE mobile_nbr = ?
     ORDER BY status = 'cancelled', id DESC LIMIT 1`,
  )
  const all = db.prepare<[], MerchantRow>(`SELECT ${COLUMNS} FROM merchants ORDER BY id`)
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
      const row = await byMobile.get(mobileNbr)
      return row ? { merchant: toMerchant(row), passwordHash: row.password_hash } : null
    },

    async list(): Promise<Merchant[]> {
      return (await all.all()).map(toMerchant)
    },

    async count(): Promise<number> {
      return (await count.get())!.n
    },

    async create(input: NewMerchant): Promise<Merchant> {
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
      return (await this.findById(inserted.id))!
    },

    async setStatus(id: number, status: MerchantStatus): Promise<void> {
      await setStatus.run(status, id)
    },
  }
}

export type MerchantRepo = ReturnType<typeof createMerchantRepo>
