import { randomBytes } from 'node:crypto'
import { dirname, join, resolve } from 'node:path'
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify'
import rateLimit from '@fastify/rate-limit'
import { hashPassword, SCRYPT_N } from './auth/passwords.js'
import type { LoginRateLimit, ServiceContext } from './context.js'
import { connectDatabase, type Db } from './db/database.js'
import type { StatementTrace } from './db/sqlite.js'
import { migrate, syncIdentities } from './db/migrate.js'
import { databaseRateLimitStore } from './db/rate-limits.js'
import { createMerchantRepo } from './db/merchants.js'
import { createPlatformRepo } from './db/platforms.js'
import { createSessionRepo } from './db/sessions.js'
import { frameworkErrors, registerErrorHandling, registerJsonParser } from './http/errors.js'
import { registerFormParser } from './http/form.js'
import { createRequireSession, createSessionResolver } from './http/session.js'
import devRoutes from './routes/dev.js'
import devOrderClaimRoutes from './routes/dev-order-claims.js'
import goodsPictureRoutes from './routes/goods-pictures.js'
import kolviGoodsRoutes from './routes/kolvi-goods.js'
import { registerChatService } from './routes/kolvi-im.js'
import customerRemarkRoutes from './routes/kolvi-im/customer-remark.js'
import orderDetailRoutes from './routes/kolvi-stat/order-detail.js'
import platformLogoRoutes from './routes/platform-logos.js'
import kolviImMemberRoutes from './routes/kolvi-im/members.js'
import kolviStatRoutes from './routes/kolvi-stat.js'
import promotionPictureRoutes from './routes/promotion-pictures.js'
import resourceRoutes from './routes/resources.js'
import shareRoutes from './routes/share.js'
import unionRoutes from './routes/union.js'
import webAppRoutes from './routes/web-app.js'
import xetrcustomerapiRoutes from './routes/xetrcustomerapi.js'
import xetrmerchantRoutes from './routes/xetrmerchant.js'
import xetrmerchantStoreRoutes from './routes/xetrmerchant-store.js'
import { registerWalletAndStorefront } from './routes/wallet-storefront.js'
import { seedDemoWorld } from './seed/world.js'
import { GOODS_MARKS_MIGRATIONS, rebuildGoodsMarks } from './db/goods-marks.js'
import { DEFAULT_PEER_PASSWORD } from './seed/shop-logins.js'
import { defaultThumbnailDir } from './thumbnails.js'
import { publishUpdate, type UpdateOptions } from './update.js'
import { readAppVersion } from './version.js'

export const DEFAULT_DEMO_MOBILE = '13800138000'
export const DEFAULT_DEMO_PASSWORD = 'brelvo888'
export { DEFAULT_PEER_PASSWORD }

export interface ServerOptions {
  /** SQLite file; created and migrated when missing. Folders of uploads and thumbnails sit beside it. */
  dbPath: string
  /** `postgres://…`: the database to use instead of the SQLite file. */
  databaseUrl?: string
  /** Connections of the PostgreSQL pool. @default 10 */
  poolSize?: number
  /** Seed the demo world into a new database and offer the /__dev/ routes. */
  demo: boolean
  /** @default "./dist" */
  staticDir?: string
  /** scrypt cost for new password hashes; lower only in tests. @default 2^17 */
  scryptN?: number
  /** @default false */
  logger?: FastifyServerOptions['logger']
  rateLimit?: Partial<LoginRateLimit>
  /** @default "13800138000" */
  demoMobile?: string
  /** @default "brelvo888" */
  demoPassword?: string
  /** @default "brelvo999" */
  peerPassword?: string
  /** Active shops of a new demo world; more than 2 adds shops that log in as `demoShopLogin(i)`. @default 2 */
  demoShops?: number
  /** Versions the update descriptor offers; without them it advertises the app's own. */
  update?: UpdateOptions
  /** Largest request body in bytes. @default 1048576 */
  bodyLimit?: number
  /** Time the demo world is built around. @default Date.now() */
  seedNow?: number
  /** The current time of candidate lists and statistics. @default Date.now */
  clock?: () => number
  /** SQLite only: told of every statement run, with its parameters (for looking at query plans). */
  traceStatements?: StatementTrace
  /** Folder of the list thumbnails. @default "thumbnails" beside the database file */
  thumbnailDir?: string
}

const PREFIXES = {
  xetrmerchant: '/xetrmerchant',
  xetrcustomerapi: '/xetrcustomerapi',
  kolviStat: '/kolvi-stat',
  kolviGoods: '/kolvi-goods',
  union: '/union',
  share: '/wx/share',
  dev: '/__dev',
} as const

/** Several service processes may start together on one database: one at a time migrates and seeds it. */
const PREPARE_LOCK = 20240611

async function prepareDatabase(db: Db, options: ServerOptions, scryptN: number): Promise<void> {
  await db.transaction(async () => {
    if (db.engine === 'postgres') await db.exec(`SELECT pg_advisory_xact_lock(${PREPARE_LOCK})`)
    const migration = await migrate(db)
    if (migration.applied.some((name) => GOODS_MARKS_MIGRATIONS.includes(name))) await rebuildGoodsMarks(db, options.clock?.() ?? Date.now())
    // The world is written in one transaction, so no accounts means it was never seeded.
    if (!options.demo || (await createMerchantRepo(db).count()) > 0) return
    await seedDemoWorld(db, {
      demoMobile: options.demoMobile ?? DEFAULT_DEMO_MOBILE,
      demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
      peerPassword: options.peerPassword ?? DEFAULT_PEER_PASSWORD,
      scryptN,
      now: options.seedNow,
      shops: options.demoShops,
    })
    await syncIdentities(db)
  })()
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const scryptN = options.scryptN ?? SCRYPT_N
  const db = connectDatabase({ path: options.dbPath, url: options.databaseUrl, poolSize: options.poolSize, trace: options.traceStatements })

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: options.bodyLimit ?? 1024 * 1024,
    routerOptions: { ignoreDuplicateSlashes: true },
    frameworkErrors,
  })
  app.addHook('onClose', async () => {
    await db.close()
  })

  try {
    await prepareDatabase(db, options, scryptN)
    const merchants = createMerchantRepo(db)

    const sessions = createSessionRepo(db)
    const resolveSession = createSessionResolver(sessions)
    const ctx: ServiceContext = {
      db,
      merchants,
      sessions,
      platforms: createPlatformRepo(db),
      resolveSession,
      requireSession: createRequireSession(resolveSession),
      loginRateLimit: { perNumber: 10, perAddress: 30, timeWindowMs: 60_000, ...options.rateLimit },
      decoyPasswordHash: await hashPassword(randomBytes(16).toString('hex'), scryptN),
      scryptN,
      demo: options.demo,
      databaseUrl: db.engine === 'postgres' ? options.databaseUrl : undefined,
    }

    app.decorateRequest('auth', null)
    registerFormParser(app)
    registerJsonParser(app)
    registerErrorHandling(app)
    // Counted in the database, so several service processes allow together what one allows.
    await app.register(rateLimit, { global: false, store: databaseRateLimitStore(db) })

    await app.register(xetrmerchantRoutes, { prefix: PREFIXES.xetrmerchant, ctx })
    await app.register(xetrcustomerapiRoutes, { prefix: PREFIXES.xetrcustomerapi, ctx })
    const clock = options.clock ?? Date.now
    await app.register(xetrmerchantStoreRoutes, { prefix: PREFIXES.xetrmerchant, ctx })
    await app.register(kolviStatRoutes, { prefix: PREFIXES.kolviStat, ctx, clock })
    await app.register(kolviGoodsRoutes, { prefix: PREFIXES.kolviGoods, ctx, clock })
    await app.register(customerRemarkRoutes, { prefix: '/kolvi-im', ctx })
    await app.register(orderDetailRoutes, { prefix: PREFIXES.kolviStat, ctx, clock })
    await app.register(platformLogoRoutes)
    await app.register(kolviImMemberRoutes, { prefix: '/kolvi-im', ctx, clock })
    await app.register(unionRoutes, { prefix: PREFIXES.union, ctx })
    await app.register(shareRoutes, { prefix: PREFIXES.share, ctx })
    await app.register(goodsPictureRoutes, { ctx, thumbnailDir: options.thumbnailDir ?? defaultThumbnailDir(options.dbPath) })
    await registerChatService(app, ctx, clock)
    await registerWalletAndStorefront(app, ctx, { ...PREFIXES, uploadDir: join(dirname(options.dbPath), 'uploads') })
    await app.register(promotionPictureRoutes, { ctx })
    await app.register(resourceRoutes, { update: publishUpdate(readAppVersion(), options.update) })
    if (options.demo) await app.register(devRoutes, { prefix: PREFIXES.dev, ctx })
    if (options.demo) await app.register(devOrderClaimRoutes, { prefix: PREFIXES.dev, ctx })
    await app.register(webAppRoutes, { staticDir: resolve(options.staticDir ?? 'dist') })
    await app.ready()
  } catch (error) {
    await app.close()
    throw error
  }
  return app
}
