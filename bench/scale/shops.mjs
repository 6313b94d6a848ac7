// The shops the benchmark logs in as: the demo and peer shops, then the extra shops DEMO_SHOPS adds,
// by the seed's own rule for their logins.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const seedDir = fileURLToPath(new URL('../../server/seed/', import.meta.url))
export const BENCH_PASSWORDS = { DEMO_PASSWORD: 'bench-demo-1', DEMO_PEER_PASSWORD: 'bench-peer-2' }
const DEMO_MOBILE = '13800138000'
const LOGIN_URL = '/xetrmerchant/user/merchant/login'
const USER_INFO_URL = '/xetrcustomerapi/login/query/userInfo'

/**
 * Up to `count` logins ({ mobile, password }) of a world of `worldShops` shops: the demo and the
 * peer shop, then extra shops taken evenly across the world.
 */
export async function shopLogins(count, worldShops) {
  const { PEER_MOBILE } = await tsImport(join(seedDir, 'world.ts'), import.meta.url)
  const logins = [
    { mobile: DEMO_MOBILE, password: BENCH_PASSWORDS.DEMO_PASSWORD },
    { mobile: PEER_MOBILE, password: BENCH_PASSWORDS.DEMO_PEER_PASSWORD },
  ].slice(0, count)
  // Extra shops are numbered 1 … worldShops − 2.
  const extras = Math.min(count, worldShops) - logins.length
  if (extras <= 0) return logins
  const { demoShopLogin: login } = await tsImport(join(seedDir, 'shop-logins.ts'), import.meta.url)
  for (let k = 0; k < extras; k++) {
    const found = login(1 + Math.floor((k * (worldShops - 2)) / extras), BENCH_PASSWORDS.DEMO_PEER_PASSWORD)
    logins.push({ mobile: found.mobileNbr, password: found.password })
  }
  return logins
}

async function envelope(response) {
  const body = await response.json()
  if (body.code !== 'B0000') throw new Error(`${response.url}: ${body.code} ${body.msg ?? ''}`)
  return body
}

/** Logs every shop in, a few at a time: [{ token, merchantNbr, mobile }]. */
export async function logIn(origin, logins, concurrency = 8) {
  const sessions = []
  let next = 0
  async function lane() {
    while (next < logins.length) {
      const { mobile, password } = logins[next++]
      const form = new URLSearchParams({ systemType: '02', systemKind: '03', mobileNbr: mobile, loginPassword: password })
      const answer = await fetch(origin + LOGIN_URL, { method: 'POST', body: form })
      await envelope(answer)
      const token = answer.headers.get('token')
      const info = await envelope(await fetch(origin + USER_INFO_URL, { method: 'POST', headers: { token }, body: new URLSearchParams() }))
      sessions.push({ token, merchantNbr: info.data.merchantNbr, mobile })
    }
  }
  await Promise.all(Array.from({ length: Math.min(concurrency, logins.length) }, lane))
  return sessions
}
