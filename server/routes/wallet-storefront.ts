/*
 * Registers the wallet, template, profile, avatar and picture routes one after another, each
 * awaited before the next. The first three are mounted under prefixes chosen by the caller; the
 * avatar and picture plugins get none, so their paths are the ones they declare themselves.
 */
import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../context.js'
import storefrontProfileRoutes from './kolvi-goods/storefront.js'
import storefrontPictureRoutes from './storefront-pictures.js'
import avatarRoutes from './xetrcustomerapi/avatar.js'
import walletRoutes from './xetrcustomerapi/wallet.js'
import templateRoutes from './xetrmerchant/templates.js'

/**
 * The first three values are URL prefixes, whereas uploadDir is a folder on disk.
 */
interface Mounts {
  xetrmerchant: string
  xetrcustomerapi: string
  kolviGoods: string
  /** Folder the uploaded avatars are kept in. */
  uploadDir: string
}

/** The wallet and the storefront decoration, each under its service family. */
export async function registerWalletAndStorefront(app: FastifyInstance, ctx: ServiceContext, where: Mounts): Promise<void> {
  await app.register(walletRoutes, { prefix: where.xetrcustomerapi, ctx })
  await app.register(templateRoutes, { prefix: where.xetrmerchant, ctx })
  await app.register(storefrontProfileRoutes, { prefix: where.kolviGoods, ctx })
  await app.register(avatarRoutes, { ctx, uploadDir: where.uploadDir })
  await app.register(storefrontPictureRoutes)
}
