/*
 * Creates reward activities for the first two active shops and attaches the customers and orders
 * that counted toward them. The plans fix names, categories and states, while a seeded random
 * stream chooses dates, awards and which rows take part. Customers and orders are read from the
 * database, so they have to be seeded beforehand; without them the activities are still created,
 * but stay empty. Invitation activities collect customers and their first orders, the other
 * categories sample the shop's orders directly.
 */
import { createActivityRepo, type RuleStatus } from '../db/activities.js'
import type { Db } from '../db/database.js'
import { DAY_MS } from '../db/periods.js'
import { createRandom, type Random } from './random.js'

/** Offset of this part's random stream, so the rest of the world does not move with it. */
const STREAM = 4_000

/**
 * The fixed part of one activity; windows, rule numbers and awards are drawn when it is seeded.
 */
interface ActivityPlan {
  category: number
  categoryMsg: string
  name: string
  ruleStatus: RuleStatus
  /** An ongoing activity whose invitation poster is not ready yet. */
  noSharePoster?: boolean
  /**
   * Given here for the plans with status 2; otherwise an empty string is stored.
   */
  modifiReason?: string
  /**
   * Stored as 0 when left out.
   */
  orderStatusType?: number
}

/**
 * The category number also steers the seeding: 1000 takes the invitation path, 2000 pays a flat
 * award per order, and the others pay a share of the commission.
 */
const INVITE = { category: 1000, categoryMsg: '邀请好友' }
const NEW_CUSTOMERS = { category: 2000, categoryMsg: '拉新有礼' }
const COMMISSION = { category: 3000, categoryMsg: '佣金加码' }
const CONTEST = { category: 4000, categoryMsg: '店铺冲量' }

/**
 * Random numbers are drawn plan by plan, so inserting or moving an entry changes the values of
 * those after it.
 */
const DEMO_PLANS: ActivityPlan[] = [
  { ...INVITE, name: '夏日邀好友 赢现金奖励', ruleStatus: 1 },
  { ...INVITE, name: '新朋友见面礼', ruleStatus: 1, orderStatusType: 5000 },
  { ...INVITE, name: '邀请好友开店', ruleStatus: 1, noSharePoster: true },
  { ...INVITE, name: '春节邀好友', ruleStatus: 51 },
  { ...NEW_CUSTOMERS, name: '新客首单奖励', ruleStatus: 1 },
  { ...NEW_CUSTOMERS, name: '拉新冲刺周', ruleStatus: 2, modifiReason: '检测到异常下单行为，活动奖励暂时冻结，核实后恢复' },
  { ...NEW_CUSTOMERS, name: '开学季拉新', ruleStatus: 51 },
  { ...COMMISSION, name: '618佣金翻倍', ruleStatus: 1 },
  { ...COMMISSION, name: '家电品类佣金加码', ruleStatus: 51 },
  { ...COMMISSION, name: '美妆个护佣金周', ruleStatus: 2, modifiReason: '活动规则调整中，暂停结算' },
  { ...CONTEST, name: '店铺月度冲量赛', ruleStatus: 1 },
  { ...CONTEST, name: '年货节冲量赛', ruleStatus: 51 },
  { ...INVITE, name: '老带新 双重礼', ruleStatus: 51 },
  { ...NEW_CUSTOMERS, name: '周末拉新赛', ruleStatus: 1 },
]

const PEER_PLANS: ActivityPlan[] = [
  { ...INVITE, name: '邻里邀请有礼', ruleStatus: 1 },
  { ...COMMISSION, name: '食品佣金加码', ruleStatus: 1 },
  { ...NEW_CUSTOMERS, name: '国庆拉新', ruleStatus: 51 },
]

const FROZEN_ORDER_REASONS = ['订单存在异常退款，奖励冻结', '同一设备多次下单，待人工审核']

/**
 * Status 51 gets a window that is over: at the closest it starts 60 days ago and lasts 30, so it
 * ended 30 days ago. Any other status gets a window around now, from 5 to 40 days back to 10 to 60
 * days ahead.
 */
function windowOf(random: Random, status: RuleStatus, now: number): { startAt: number; endAt: number } {
  if (status === 51) {
    const startAt = now - random.int(60, 110) * DAY_MS
    return { startAt, endAt: startAt + random.int(10, 30) * DAY_MS }
  }
  return { startAt: now - random.int(5, 40) * DAY_MS, endAt: now + random.int(10, 60) * DAY_MS }
}

/**
 * An invalid order is decided before any random draw. Of the rest about 8 in 100 become '04' with
 * a reason, and the others follow the order: '03' when settled, '01' otherwise.
 */
function activityOrderStatus(random: Random, orderStatus: string): { status: '01' | '62' | '03' | '04'; reason: string } {
  if (orderStatus === 'invalid') return { status: '62', reason: '' }
  if (random.next() < 0.08) return { status: '04', reason: random.pick(FROZEN_ORDER_REASONS) }
  return { status: orderStatus === 'settled' ? '03' : '01', reason: '' }
}

/** Reward activities of the demo shop and its neighbour, with who and what counted toward them. */
export async function seedActivityWorld(db: Db, options: { seed: number; now: number }): Promise<void> {
  const random = createRandom(options.seed + STREAM)
  const repo = createActivityRepo(db)
  const shops = await db.prepare<[], { id: number }>("SELECT id FROM merchants WHERE status = 'active' ORDER BY id").all()
  // Ordered by id because a random number is drawn for each row; another row order would select
  // other customers for the same seed.
  const customersBound = db.prepare<[number, number, number], { id: number; bind_at: number }>(
    'SELECT id, bind_at FROM customers WHERE merchant_id = ? AND bind_at BETWEEN ? AND ? ORDER BY id',
  )
  const ordersIn = db.prepare<[number, number, number], { id: number; status: string; commission_cents: number }>(
    'SELECT id, status, commission_cents FROM orders WHERE merchant_id = ? AND created_at BETWEEN ? AND ? ORDER BY id',
  )
  // Takes the customer ids as one JSON array, so a single prepared statement serves any number of
  // them, and an empty array yields no orders. An order counts as first when the same customer has
  // none with an earlier created_at.
  const firstOrdersOf = db.prepare<[string], { id: number; status: string }>(
    `SELECT o.id, o.status FROM orders o WHERE o.customer_id IN (SELECT value FROM json_each(?))
       AND NOT EXISTS (SELECT 1 FROM orders e WHERE e.customer_id = o.customer_id AND e.created_at < o.created_at)`,
  )
  // Rule numbers used in this run, kept across both shops so that they never share one.
  const taken = new Set<string>()

  // The lowest active merchant id gets the demo plans and the next one the peer plans; further
  // shops get no activities.
  for (const [index, shop] of shops.slice(0, 2).entries()) {
    for (const plan of index === 0 ? DEMO_PLANS : PEER_PLANS) {
      let ruleNbr: string
      do ruleNbr = `PR${random.digits(10)}`
      while (taken.has(ruleNbr))
      taken.add(ruleNbr)
      const { startAt, endAt } = windowOf(random, plan.ruleStatus, options.now)
      const invite = plan.category === 1000
      // One amount in cents, stored below as either the new-customer award or the order award,
      // with the other left null.
      const awardCents = random.pick([500, 800, 1000, 1500, 2000, 3000])
      const id = await repo.create({
        merchantId: shop.id,
        ruleNbr,
        name: plan.name,
        category: plan.category,
        categoryMsg: plan.categoryMsg,
        ruleStatus: plan.ruleStatus,
        startAt,
        endAt,
        newAwardCents: invite ? awardCents : null,
        orderAwardCents: invite ? null : awardCents,
        orderStatusType: plan.orderStatusType ?? 0,
        activityPoster: `/fileserver/activity/${ruleNbr}/poster.svg`,
        sharePoster: plan.noSharePoster ? '' : `/fileserver/activity/${ruleNbr}/share.svg`,
        modifiReason: plan.modifiReason ?? '',
      })
      // An ongoing activity ends in the future, so the search stops at now; a finished one stops
      // at its own end.
      const until = Math.min(endAt, options.now)

      if (invite) {
        // About half of the customers bound within the window count as invited.
        const invited = (await customersBound.all(shop.id, startAt, until)).filter(() => random.next() < 0.5)
        for (const c of invited) await repo.addInvitation(id, c.id, c.bind_at)
        // An invitation is complete with the invitee's first order; that order earns the award.
        for (const order of await firstOrdersOf.all(JSON.stringify(invited.map((c) => c.id)))) {
          const { status, reason } = activityOrderStatus(random, order.status)
          await repo.addOrder(id, order.id, status, awardCents, reason)
        }
        // Invitation activities are done here and must not also collect the shop's orders below.
        continue
      }
      for (const order of await ordersIn.all(shop.id, startAt, until)) {
        // Keeps roughly three orders in ten.
        if (random.next() > 0.3) continue
        const { status, reason } = activityOrderStatus(random, order.status)
        // A flat award for category 2000, otherwise 10 to 30 percent of the commission: 1234 cents
        // at 15 percent gives 185.1, rounded to 185.
        const promoteCents = plan.category === 2000 ? awardCents : Math.round(order.commission_cents * random.int(10, 30) / 100)
        await repo.addOrder(id, order.id, status, promoteCents, reason)
      }
    }
  }
}
