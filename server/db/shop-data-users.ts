/*
 * Works out how one shop's customers split up. The three statements are prepared once, when the
 * repo is made; `composition` runs them one after another for a merchant, merges the habit row and
 * the people row into one object and adds the category list. Only the habit groups depend on `now`
 * and on orders; the other two reads use the customers table alone.
 */
import type { Db } from './database.js'
import { DAY_MS } from './periods.js'

/** How a shop's bound customers split up: by buying habit, sex, age and liked categories. */
export interface HabitGroups {
  totalCount: number
  /**
   * With 30 quiet days: 12 orders, the last 31 days ago, is sleep; 12 orders, all this week, is
   * quality; a single order 5 days ago is first order; no order is stay activate; 12 orders with 3
   * of them recent is effective. Invalid orders are left out throughout.
   */
  sleepUserCount: number
  qualityUserCount: number
  firstOrderUserCount: number
  stayActivateUserCount: number
  effectiveUserCount: number
}

export interface PeopleCounts {
  sexManCount: number
  sexWomenCount: number
  sexOtherCount: number
  /**
   * The bands include both ends: a customer of 28 counts in `age2`, one of 29 in `age3`, and
   * `age5` is open from 49 up.
   */
  age1: number
  age2: number
  age3: number
  age4: number
  age5: number
  /**
   * Customers with a NULL age, which no band's comparison matches.
   */
  age9: number
}

export interface UserComposition extends HabitGroups, PeopleCounts {
  /**
   * The eight most named categories, ties by name. A customer liking 'a,b' counts once under each,
   * so the counts can add up to more than `totalCount`.
   */
  likeCategoryList: { cateName: string; cateCount: number }[]
}

const QUIET_DAYS = 30
/**
 * Must stay above 1: a customer with one recent order would otherwise count as both quality and
 * first order.
 */
const QUALITY_ORDERS = 10

export function createUserCompositionRepo(db: Db) {
  // Each customer lands in exactly one group, checked in this order, so the groups add up to the total.
  const groups = db.prepare<
    [{ merchantId: number; since: number; quality: number }],
    HabitGroups
  >(
    `WITH habits AS (
       SELECT c.id,
              COUNT(o.id) AS orders,
              MAX(o.created_at) AS last_at,
              COALESCE(SUM(CASE WHEN o.created_at >= @since THEN 1 ELSE 0 END), 0) AS recent
       FROM customers c
       LEFT JOIN orders o ON o.customer_id = c.id AND o.merchant_id = c.merchant_id AND o.status <> 'invalid'
       WHERE c.merchant_id = @merchantId
       GROUP BY c.id
     )
     SELECT COUNT(*) AS totalCount,
            COALESCE(SUM(CASE WHEN orders > 0 AND last_at < @since THEN 1 ELSE 0 END), 0) AS sleepUserCount,
            COALESCE(SUM(CASE WHEN orders > 0 AND last_at >= @since AND recent >= @quality THEN 1 ELSE 0 END), 0) AS qualityUserCount,
            COALESCE(SUM(CASE WHEN orders = 1 AND last_at >= @since THEN 1 ELSE 0 END), 0) AS firstOrderUserCount,
            COALESCE(SUM(CASE WHEN orders = 0 THEN 1 ELSE 0 END), 0) AS stayActivateUserCount,
            COALESCE(SUM(CASE WHEN orders > 1 AND last_at >= @since AND recent < @quality THEN 1 ELSE 0 END), 0) AS effectiveUserCount
     FROM habits`,
  )
  const people = db.prepare<[number], PeopleCounts>(
    `SELECT COALESCE(SUM(CASE WHEN sex = '1' THEN 1 ELSE 0 END), 0) AS sexManCount,
            COALESCE(SUM(CASE WHEN sex = '0' THEN 1 ELSE 0 END), 0) AS sexWomenCount,
            COALESCE(SUM(CASE WHEN sex NOT IN ('0', '1') THEN 1 ELSE 0 END), 0) AS sexOtherCount,
            COALESCE(SUM(CASE WHEN age < 18 THEN 1 ELSE 0 END), 0) AS age1,
            COALESCE(SUM(CASE WHEN age BETWEEN 18 AND 28 THEN 1 ELSE 0 END), 0) AS age2,
            COALESCE(SUM(CASE WHEN age BETWEEN 29 AND 40 THEN 1 ELSE 0 END), 0) AS age3,
            COALESCE(SUM(CASE WHEN age BETWEEN 41 AND 48 THEN 1 ELSE 0 END), 0) AS age4,
            COALESCE(SUM(CASE WHEN age >= 49 THEN 1 ELSE 0 END), 0) AS age5,
            COALESCE(SUM(CASE WHEN age IS NULL THEN 1 ELSE 0 END), 0) AS age9
     FROM customers WHERE merchant_id = ?`,
  )
  // Likes are stored as comma-separated category names.
  const likes = db.prepare<[number], { cateName: string; cateCount: number }>(
    `WITH RECURSIVE split(rest, item) AS (
       SELECT customer_like || ',', NULL FROM customers WHERE merchant_id = ? AND customer_like <> ''
       UNION ALL
       SELECT substr(rest, instr(rest, ',') + 1), trim(substr(rest, 1, instr(rest, ',') - 1)) FROM split WHERE rest <> ''
     )
     SELECT item AS cateName, COUNT(*) AS cateCount FROM split
     WHERE item IS NOT NULL AND item <> '' GROUP BY item ORDER BY cateCount DESC, item LIMIT 8`,
  )

  return {
    async composition(merchantId: number, now: number): Promise<UserComposition> {
      // Counted back from the moment `now`, not from a midnight; an order placed exactly at
      // `since` is still recent.
      const since = now - QUIET_DAYS * DAY_MS
      return {
        ...(await groups.get({ merchantId, since, quality: QUALITY_ORDERS }))!,
        ...(await people.get(merchantId))!,
        likeCategoryList: await likes.all(merchantId),
      }
    },
  }
}
