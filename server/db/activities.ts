/*
 * Stores a shop's reward activities with their invitations and orders, and reads them back as
 * finished records. Both reads share one SELECT that computes the figures in subqueries, and
 * toRecord then turns each row into the record's names and texts. The activity row has to come
 * first: create returns the id that addInvitation and addOrder need, and idOf finds that id again
 * from the shop and the rule number. The reads filter by shop, while the two add methods take the
 * activity id as given.
 */
import type { Db } from './database.js'
import { chinaDatetime } from '../routes/datetime.js'
import { yuanText } from '../routes/money.js'

/** 1 ongoing, 2 frozen, 51 ended. */
export type RuleStatus = 1 | 2 | 51

/** The list tabs: 1 ongoing (frozen ones included, they are not over), 0 ended. */
export type RuleStatusTab = 0 | 1

/** Activity orders that still count: not completed yet or completed. */
export const VALID_ACTIVITY_ORDER = "('01', '03')"

/** One reward activity as the promote-rule services send it. */
export interface ActivityRecord {
  promoteRuleNbr: string
  promoteRuleName: string
  activityCategory: number
  activityCategoryMsg: string
  ruleStatus: RuleStatus
  startDatetime: string
  endDatetime: string
  /**
   * Empty text when the stored amount is null, so an activity without this award can be told from
   * one whose award is 0. The same holds for orderAwardAmount.
   */
  newAwardAmount: string
  orderAwardAmount: string
  /**
   * Sum of promote_cents over the orders that count. Without such orders the sum is 0, so unlike
   * the award amounts this has no empty case.
   */
  commissionAmount: string
  /**
   * Invited customers for category 1000, and customers with a counting order for the other
   * categories.
   */
  joinCount: number
  effectiveOrder: number
  orderStatusType: number
  activityPoster: string
  sharePoster: string
  modifiReason: string
}

export interface NewActivity {
  merchantId: number
  ruleNbr: string
  name: string
  category: number
  categoryMsg: string
  ruleStatus: RuleStatus
  startAt: number
  endAt: number
  newAwardCents: number | null
  orderAwardCents: number | null
  orderStatusType: number
  activityPoster: string
  sharePoster: string
  modifiReason: string
}

interface ActivityRow {
  rule_nbr: string
  name: string
  category: number
  category_msg: string
  rule_status: RuleStatus
  start_at: number
  end_at: number
  new_award_cents: number | null
  order_award_cents: number | null
  order_status_type: number
  activity_poster: string
  share_poster: string
  modifi_reason: string
  invited: number
  /**
   * Distinct customers, so someone with three counting orders adds 1 here and 3 to valid_orders.
   * Orders without a customer add nothing here, because COUNT(DISTINCT) skips nulls.
   */
  new_customers: number
  valid_orders: number
  promote_cents: number
}

// Figures are computed from what counts toward the activity, never stored beside it.
const SELECT = `SELECT a.rule_nbr, a.name, a.category, a.category_msg, a.rule_status, a.start_at, a.end_at,
    a.new_award_cents, a.order_award_cents, a.order_status_type, a.activity_poster, a.share_poster, a.modifi_reason,
    (SELECT COUNT(*) FROM activity_invitations i WHERE i.activity_id = a.id) AS invited,
    (SELECT COUNT(DISTINCT o.customer_id) FROM activity_orders ao JOIN orders o ON o.id = ao.order_id
      WHERE ao.activity_id = a.id AND ao.status IN ${VALID_ACTIVITY_ORDER}) AS new_customers,
    (SELECT COUNT(*) FROM activity_orders ao WHERE ao.activity_id = a.id AND ao.status IN ${VALID_ACTIVITY_ORDER}) AS valid_orders,
    (SELECT COALESCE(SUM(ao.promote_cents), 0) FROM activity_orders ao
      WHERE ao.activity_id = a.id AND ao.status IN ${VALID_ACTIVITY_ORDER}) AS promote_cents
  FROM activities a`

function amountText(cents: number | null): string {
  return cents === null ? '' : yuanText(cents)
}

/**
 * The category picks the source of joinCount: with 5 invited and 2 new customers, category 1000
 * gives 5 and another category gives 2.
 */
function toRecord(row: ActivityRow): ActivityRecord {
  return {
    promoteRuleNbr: row.rule_nbr,
    promoteRuleName: row.name,
    activityCategory: row.category,
    activityCategoryMsg: row.category_msg,
    ruleStatus: row.rule_status,
    startDatetime: chinaDatetime(row.start_at),
    endDatetime: chinaDatetime(row.end_at),
    newAwardAmount: amountText(row.new_award_cents),
    orderAwardAmount: amountText(row.order_award_cents),
    commissionAmount: yuanText(row.promote_cents),
    joinCount: row.category === 1000 ? row.invited : row.new_customers,
    effectiveOrder: row.valid_orders,
    orderStatusType: row.order_status_type,
    activityPoster: row.activity_poster,
    sharePoster: row.share_poster,
    modifiReason: row.modifi_reason,
  }
}

export function createActivityRepo(db: Db) {
  // RETURNING id makes the insert yield a row, which is why create calls get instead of run.
  const insert = db.prepare(`INSERT INTO activities (merchant_id, rule_nbr, name, category, category_msg, rule_status,
    start_at, end_at, new_award_cents, order_award_cents, order_status_type, activity_poster, share_poster, modifi_reason)
    VALUES (@merchantId, @ruleNbr, @name, @category, @categoryMsg, @ruleStatus, @startAt, @endAt, @newAwardCents,
    @orderAwardCents, @orderStatusType, @activityPoster, @sharePoster, @modifiReason) RETURNING id`)
  const insertInvitation = db.prepare(
    'INSERT INTO activity_invitations (activity_id, customer_id, registered_at) VALUES (?, ?, ?)',
  )
  const insertOrder = db.prepare(
    'INSERT INTO activity_orders (activity_id, order_id, status, promote_cents, modifi_reason) VALUES (?, ?, ?, ?, ?)',
  )
  // The CASE folds the status into the tab: 51 becomes 0, while 1 and 2 become 1. The id settles
  // equal start times, so that rows keep a fixed order from page to page.
  const page = db.prepare<[number, number, number, number], ActivityRow>(
    `${SELECT} WHERE a.merchant_id = ? AND (CASE WHEN a.rule_status = 51 THEN 0 ELSE 1 END) = ?
     ORDER BY a.start_at DESC, a.id DESC LIMIT ? OFFSET ?`,
  )
  const byRuleNbr = db.prepare<[number, string], ActivityRow>(`${SELECT} WHERE a.merchant_id = ? AND a.rule_nbr = ?`)
  const idOf = db.prepare<[number, string], { id: number }>('SELECT id FROM activities WHERE merchant_id = ? AND rule_nbr = ?')

  return {
    async create(activity: NewActivity): Promise<number> {
      return Number((await insert.get(activity) as { id: number }).id)
    },

    async addInvitation(activityId: number, customerId: number, registeredAt: number): Promise<void> {
      await insertInvitation.run(activityId, customerId, registeredAt)
    },

    // Orders of each status are stored, but only '01' and '03' enter the figures. A '62' or '04'
    // order changes neither the order count, the new customers nor the commission.
    async addOrder(activityId: number, orderId: number, status: '01' | '62' | '03' | '04', promoteCents: number, reason = ''): Promise<void> {
      await insertOrder.run(activityId, orderId, status, promoteCents, reason)
    },

    /** One page (from 1) of the shop's activities of a tab, newest first. */
    async list(merchantId: number, tab: RuleStatusTab, pageNumber: number, length: number): Promise<ActivityRecord[]> {
      // Page 3 with a length of 20 skips (3 - 1) * 20 = 40 rows. A page below 1 would make the
      // offset negative.
      return (await page.all(merchantId, tab, length, (pageNumber - 1) * length)).map(toRecord)
    },

    /** The shop's activity of that number; another shop's is not found. */
    async findByRuleNbr(merchantId: number, ruleNbr: string): Promise<ActivityRecord | undefined> {
      const row = await byRuleNbr.get(merchantId, ruleNbr)
      // A missing row passes through as undefined, so toRecord runs only on a real one.
      return row && toRecord(row)
    },

    /** Row id of the shop's activity, for the records of that activity. */
    async idOf(merchantId: number, ruleNbr: string): Promise<number | undefined> {
      // The shop is part of the lookup, so a rule number of another shop gives undefined and no id
      // to attach records to.
      return (await idOf.get(merchantId, ruleNbr))?.id
    },
  }
}

export type ActivityRepo = ReturnType<typeof createActivityRepo>
