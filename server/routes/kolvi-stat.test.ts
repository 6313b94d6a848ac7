import { expect, it, onTestFinished } from 'vitest'
import { buildTestServer, envelopeOf } from '../testing.js'
import type { Platform } from '../db/platforms.js'

const ALL_CODES = ['tb', 'tm', 'pdd', 'jd', 'mt', 'wph', 'qz', 'elm', 'dy', 'ks']

it('answers the marketplace list without a session, covering every platform code once', async () => {
  const t = await buildTestServer({ demo: false })
  onTestFinished(() => t.close())
  const response = await t.app.inject({
    method: 'GET',
    url: '/kolvi-stat/platform/getPlatformList',
    headers: { token: '', 'content-type': 'application/x-www-form-urlencoded' },
  })
  const list = envelopeOf<Platform[]>(response).data
  expect(envelopeOf(response).code).toBe('B0000')
  expect(list.flatMap((p) => p.type).sort()).toEqual([...ALL_CODES].sort())
  expect(list).toContainEqual({ desc: '淘宝/天猫', type: ['tb', 'tm'] })
  list.forEach((p) => expect(p.desc).not.toBe(''))
})
