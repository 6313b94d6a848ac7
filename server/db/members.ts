import type { CustomerCounters, CustomerFields } from './orders.js'
import type { Db } from './database.js'
import type { TimeRange } from './periods.js'

/** Audience of the member list: everyone, customers without an order, customers with two or more. */
export type MemberAudience = 'all' | 'pending' | 'effective'
/** What a customer did within the period: ordered, viewed goods, visited the shop. */
export type MemberBehaviour = 'none' | 'order' | 'view' | 'visit'

/** The filters of one member list page; null means "not filtered". */
export interface MemberFilter {
  search: string | null
  audience: MemberAudience
  /** Without a period, behaviour and order counts are over the whole history. */
  period: TimeRange | null
  behaviour: MemberBehaviour
  ordersMin: number | null
  ordersMax: number | null
  /** Stored sex code: '1' male, '0' female, '2' other. */
  sex: '0' | '1' | '2' | null
  ageMin: number | null
  ageMax: number | null
  /** A category name out of the customer's likes. */
  like: string | null
}

/** A customer of the shop with its activity counters. */
export interface StoredMember extends CustomerFields, CustomerCounters {
  /** 1 = the shop pinned its conversation with the customer. */
  messageTop: 0 | 1
}

export interface MemberPage {
  records: StoredMember[]
  total: number
}

/** Effective customers have bought at least this often. */
export const EFFECTIVE_ORDER_COUNT = 2
const ALL_TIME: TimeRange = { from: 0, to: Number.MAX_SAFE_INTEGER }
const AUDIENCE_CODE: Record<MemberAudience, number> = { all: 0, pending: 1, effective: 3 }
const BEHAVIOUR_CODE: Record<MemberBehaviour, number> = { none: 0, order: 1, view: 2, visit: 3 }

/** LIKE pattern matching `text` literally. */
function literal(text: string): string {
  return text.replace(/[\\%_]/g, (c) => '\\' + c)
}

// One fixed statement: every filter is a parameter that is either null (off) or its value.
const MATCHING = `
  SELECT * FROM (
    SELECT c.id, c.customer_nbr AS customerNbr, c.customer_name AS customerName, c.avatar, c.remark, c.sex, c.age,
      c.area, c.mobile, c.invite_name AS inviteName, c.star_mark AS starMark, c.label, c.customer_like AS customerLike,
      c.bind_at AS bindAt,
      (SELECT COUNT(*) FROM shop_visits v WHERE v.customer_id = c.id) AS loginTimes,
      (SELECT COUNT(*) FROM goods_views g WHERE g.customer_id = c.id) AS viewTimes,
      (SELECT COUNT(*) FROM orders o WHERE o.customer_id = c.id AND o.status <> 'invalid') AS buyTimes,
      COALESCE((SELECT t.message_top FROM chat_conversations t WHERE t.merchant_id = c.merchant_id AND t.customer_id = c.id), 0)
        AS messageTop,
      (SELECT COUNT(*) FROM orders o WHERE o.customer_id = c.id AND o.status <> 'invalid'
        AND o.created_at >= @from AND o.created_at < @to) AS periodOrders,
      EXISTS (SELECT 1 FROM goods_views g WHERE g.customer_id = c.id AND g.viewed_at >= @from AND g.viewed_at < @to) AS periodViewed,
      EXISTS (SELECT 1 FROM shop_visits v WHERE v.customer_id = c.id AND v.visited_at >= @from AND v.visited_at < @to) AS periodVisited
    FROM customers c
    WHERE c.merchant_id = @merchantId
      AND (CAST(@search AS TEXT) IS NULL OR c.customer_name LIKE @search ESCAPE '\\' OR c.remark LIKE @search ESCAPE '\\'
        OR c.mobile LIKE @search ESCAPE '\\' OR c.customer_nbr LIKE @search ESCAPE '\\')
      AND (CAST(@sex AS TEXT) IS NULL OR c.sex = @sex)
      AND (CAST(@ageMin AS BIGINT) IS NULL OR c.age >= @ageMin)
      AND (CAST(@ageMax AS BIGINT) IS NULL OR c.age <= @ageMax)
      AND (CAST(@like AS TEXT) IS NULL OR ',' || c.customer_like || ',' LIKE @like ESCAPE '\\')
  ) AS matching
  WHERE (@audience = 0 OR (@audience = 1 AND buyTimes = 0) OR (@audience = 3 AND buyTimes >= ${EFFECTIVE_ORDER_COUNT}))
    AND (@behaviour <> 0 OR @periodSet = 0 OR (bindAt >= @from AND bindAt < @to))
    AND (@behaviour <> 1 OR periodOrders > 0)
    AND (@behaviour <> 2 OR periodViewed)
    AND (@behaviour <> 3 OR periodVisited)
    AND (CAST(@ordersMin AS BIGINT) IS NULL OR periodOrders >= @ordersMin)
    AND (CAST(@ordersMax AS BIGINT) IS NULL OR periodOrders <= @ordersMax)`

interface MatchParams {
  merchantId: number
  search: string | null
  sex: string | null
  ageMin: number | null
  ageMax: number | null
  like: string | null
  audience: number
  behaviour: number
  periodSet: 0 | 1
  from: number
  to: number
  ordersMin: number | null
  ordersMax: number | null
}

export function createMemberRepo(db: Db) {
  const page = db.prepare<[MatchParams & { limit: number; offset: number }], StoredMember>(
    `SELECT customerNbr, customerName, avatar, remark, sex, age, area, mobile, inviteName, starMark, label,
       customerLike, bindAt, loginTimes, viewTimes, buyTimes, messageTop
     FROM (${MATCHING}) AS page ORDER BY starMark DESC, bindAt DESC, id DESC LIMIT @limit OFFSET @offset`,
  )
  const count = db.prepare<[MatchParams], { total: number }>(`SELECT COUNT(*) AS total FROM (${MATCHING}) AS counted`)

  function paramsOf(merchantId: number, filter: MemberFilter): MatchParams {
    const period = filter.period ?? ALL_TIME
    return {
      merchantId,
      search: filter.search ? `%${literal(filter.search)}%` : null,
      sex: filter.sex,
      ageMin: filter.ageMin,
      ageMax: filter.ageMax,
      like: filter.like ? `%,${literal(filter.like)},%` : null,
      audience: AUDIENCE_CODE[filter.audience],
      behaviour: BEHAVIOUR_CODE[filter.behaviour],
      periodSet: filter.period ? 1 : 0,
      from: period.from,
      to: period.to,
      ordersMin: filter.ordersMin,
      ordersMax: filter.ordersMax,
    }
  }

  return {
    /** One page of the shop's customers that match, star members first, newest first. */
    async page(merchantId: number, filter: MemberFilter, limit: number, offset: number): Promise<MemberPage> {
      const params = paramsOf(merchantId, filter)
      return { records: await page.all({ ...params, limit, offset }), total: (await count.get(params))!.total }
    },
  }
}

export type MemberRepo = ReturnType<typeof createMemberRepo>
