/*
 * Turns a picture's file name into a kind and a number and draws the SVG on request; a name that
 * leads to no picture gets the app's own not-found answer.
 */
import type { FastifyInstance } from 'fastify'
import { renderBackground, renderTemplateLogo, STOREFRONT_PICTURE_PREFIX, BANNER_COUNT, COLUMN_COUNT } from '../seed/storefront.js'

const SVG = 'image/svg+xml; charset=utf-8'
const FILE = /^(bg|tpl)-([1-9]\d{0,3})\.svg$/

const fileParams = {
  params: { type: 'object', properties: { file: { type: 'string', maxLength: 40 } } },
} as const

/** Storefront backgrounds and template pictures, drawn here. */
export default async function storefrontPictureRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { file: string } }>(`${STOREFRONT_PICTURE_PREFIX}:file`, { schema: fileParams }, async (request, reply) => {
    const match = FILE.exec(request.params.file)
    // A name that doesn't fit gives 0, which the pattern never yields itself, as "tpl-0.svg" and
    // "tpl-007.svg" don't match.
    const n = match ? Number(match[2]) : 0
    // Only template numbers are range-checked here; for backgrounds, an empty result of
    // renderBackground leads to the 404.
    const svg = match?.[1] === 'bg' ? renderBackground(n) : n >= 1 && n <= BANNER_COUNT + COLUMN_COUNT ? renderTemplateLogo(n) : null
    if (!svg) return reply.callNotFound()
    return reply.type(SVG).header('cache-control', 'public, max-age=86400').send(svg)
  })
}
