import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { AVATAR_COUNT, AVATAR_PREFIX, renderAvatar } from '../seed/pictures.js'
import { UPDATE_DESCRIPTOR_PATH, UPDATE_PACKAGE_PREFIX, type PublishedUpdate } from '../update.js'
import { GUIDE_PATH, PRIVACY_POLICY_PATH, SERVICE_AGREEMENT_PATH, SERVICE_CARD_PATH } from '../../contract/addresses.js'

const RESOURCES_DIR = fileURLToPath(new URL('../resources/', import.meta.url))

function readResource(file: string): string {
  return readFileSync(RESOURCES_DIR + file, 'utf8')
}

/** A legal text in the one page frame the legal texts share. */
function legalPage(title: string, file: string): string {
  const fill: Record<string, string> = { title, body: readResource(file).trimEnd() }
  return readResource('legal/frame.html').replace(/\{\{(title|body)\}\}/g, (_match, slot: string) => fill[slot]!)
}

/** Documents by address; only these files are ever read. */
const DOCUMENTS: Record<string, () => string> = {
  [SERVICE_AGREEMENT_PATH]: () => legalPage('Brelvo小店用户服务协议', 'legal/service.html'),
  [PRIVACY_POLICY_PATH]: () => legalPage('隐私权政策', 'legal/privacy.html'),
  [GUIDE_PATH]: () => readResource('zqNovice.html'),
}

const HTML = 'text/html; charset=utf-8'

/** The customer-service card the "我的客服" screen shares: a QR code to the service contact. */
export { SERVICE_CARD_PATH }
const SERVICE_CARD_CONTENT = 'Brelvo小店客服：工作日 9:00-18:00'

export interface ResourceOptions {
  update: PublishedUpdate
}

/** Documents, pictures and the update descriptor, served from the service itself. */
export default async function resourceRoutes(app: FastifyInstance, { update }: ResourceOptions): Promise<void> {
  for (const [path, render] of Object.entries(DOCUMENTS)) {
    const html = render()
    app.get(path, async (_request, reply) => reply.type(HTML).header('cache-control', 'no-cache').send(html))
  }

  const serviceCard = QRCode.toBuffer(SERVICE_CARD_CONTENT, { type: 'png', width: 480, margin: 2 })
  app.get(SERVICE_CARD_PATH, async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(await serviceCard),
  )

  // The app adds a random `yao` on every fetch; any query is accepted and nothing is cached.
  app.get(UPDATE_DESCRIPTOR_PATH, async (_request, reply) =>
    reply.header('cache-control', 'no-store').send(update.descriptor),
  )

  app.get<{ Params: { file: string } }>(
    `${UPDATE_PACKAGE_PREFIX}:file`,
    { schema: { params: { type: 'object', properties: { file: { type: 'string', maxLength: 100 } } } } },
    async (request, reply) => {
      const bytes = update.packages.get(request.params.file)
      if (!bytes) return reply.callNotFound()
      return reply.type('application/octet-stream').header('cache-control', 'no-cache').send(bytes)
    },
  )

  app.get<{ Params: { file: string } }>(
    `${AVATAR_PREFIX}:file`,
    { schema: { params: { type: 'object', properties: { file: { type: 'string', maxLength: 16 } } } } },
    async (request, reply) => {
      const match = /^([1-9]\d{0,2})\.svg$/.exec(request.params.file)
      const index = match ? Number(match[1]) : 0
      if (index < 1 || index > AVATAR_COUNT) return reply.callNotFound()
      return reply
        .type('image/svg+xml; charset=utf-8')
        .header('cache-control', 'public, max-age=86400')
        .send(renderAvatar(index))
    },
  )
}
