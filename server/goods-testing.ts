/*
 * Shared helpers for tests of the goods routes: a running demo service, JSON calls with a login
 * token, and direct database access for laying out and reading rows. A test usually starts with
 * goodsServer, then passes its app, tokens and db to the other helpers.
 */
import type { Db } from './db/database.js'
import type { FastifyInstance } from 'fastify'
import { onTestFinished } from 'vitest'
import { buildTestServer, DEMO, loginAs, PEER, TEST_NOW, type TestServer } from './testing.js'
import { SHARE_PAGE_PATH } from '../contract/links.js'

/** A demo-world service whose clock stands still at TEST_NOW, with both active shops logged in. */
export async function goodsServer(): Promise<TestServer & { demo: string; peer: string; db: Db }> {
  const t = await buildTestServer({ clock: () => TEST_NOW })
  // Vitest allows this hook only while a test runs, so goodsServer must be called inside one. It
  // is registered before the logins so that the server is closed even if a login fails.
  onTestFinished(() => t.close())
  const [demo, peer] = [await loginAs(t.app, DEMO.mobile, DEMO.password), await loginAs(t.app, PEER.mobile, PEER.password)]
  return { ...t, demo, peer, db: t.sql() }
}

export function postJson(app: FastifyInstance, url: string, body: unknown, token: string) {
  return app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json', token }, payload: JSON.stringify(body) })
}

export function getJson(app: FastifyInstance, url: string, token: string) {
  return app.inject({ method: 'GET', url, headers: { 'content-type': 'application/json', token } })
}

export async function merchantIdOf(db: Db, mobile: string): Promise<number> {
  // Throws when no active shop has this number, since there is no row to read the id from.
  return (await db.prepare("SELECT id FROM merchants WHERE mobile_nbr = ? AND status = 'active'").get(mobile) as { id: number }).id
}

/** Pool goods of a marketplace as stored, first ones first. */
export async function poolGoods(db: Db, platformType: string, count: number) {
  return await db
    .prepare('SELECT id, goods_id, title, item_url, tb_token, category_id, commission_cents FROM goods WHERE platform_type = ? ORDER BY id LIMIT ?')
    .all(platformType, count) as {
    id: number
    goods_id: string
    title: string
    item_url: string
    tb_token: string | null
    category_id: number
    commission_cents: number
  }[]
}

/** Removes what the demo world gave a shop, so a test can lay out its own rows. */
export async function clearShopActivity(db: Db, merchantId: number): Promise<void> {
  // Table names cannot be bound as parameters, so they come from this fixed list. The stored
  // counts in goods_mark_counts go together with the orders and views; otherwise the goods figures
  // would still report the deleted rows.
  for (const table of ['orders', 'goods_views', 'goods_picks', 'goods_mark_counts', 'goods_marks', 'shop_goods_figures']) {
    await db.prepare(`DELETE FROM ${table} WHERE merchant_id = ?`).run(merchantId)
  }
}

export const ROUTES = {
  candidates: '/kolvi-goods/goodsPick/candidateGoods',
  choose: '/kolvi-goods/goodsPick/chooseGoods',
  unchoose: '/kolvi-goods/goodsPick/unChooseGoods',
  profile: '/kolvi-goods/merchant/profile/getMerchantProfile',
  detail: '/kolvi-goods/union/goods/details/new',
  lookup: '/kolvi-goods/goods/pre/searchGoods',
  stat: '/kolvi-stat/merchant/goods/stat',
  storeBasicInfo: '/xetrmerchant/merchant/app/page1/storeBasicInfo',
  parseToken: '/union/tkapi/parseTBToken',
  share: SHARE_PAGE_PATH,
} as const

/**
 * Passed on so that tests can take the accounts and the clock value from the same module as the
 * helpers.
 */
export { DEMO, PEER, TEST_NOW }
