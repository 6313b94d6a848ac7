// The shops the benchmark logs in as: the demo world's own logins when the seed says how they are
// made (DEMO_SHOPS grows the world), else the two demo shops.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { tsImport } from 'tsx/esm/api'

const seedDir = fileURLToPath(new URL('../../server/seed/', import.meta.url))
export const BENCH_PASSWORDS = { DEMO_PASSWORD: 'bench-demo-1', DEMO_PEER_PASSWORD: 'bench-peer-2' }
const DEMO_MOBILE = '13800138000'
const LOGIN_URL = '/xetrmerchant/user/merchant/login'
const USER_INFO_URL = '/xetrcustomerapi/login/query/userInfo'

async function seedExport(name) {
  for (const file of readdirSync(seedDir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    if (!readFileSync(join(seedDir, file), 'utf8').includes(`export function ${name}`)) continue
    const module = await tsImport(join(seedDir, file), import.meta.url)
    if (typeof module[name] === 'function') return module[name]
  }
  return null
}

/** Up to `count` logins ({ mobile, password }) of the demo world's shops. */
export async function shopLogins(count) {
  const login = await seedExport('demoShopLogin')
  if (login) {
    return Array.from({ length: count }, (_, i) => {
      const found = login(i)
      if (typeof found === 'string') return { mobile: found, password: BENCH_PASSWORDS.DEMO_PEER_PASSWORD }
      return { mobile: found.mobile ?? found.mobileNbr, password: found.password ?? found.loginPassword ?? BENCH_PASSWORDS.DEMO_PEER_PASSWORD }
    })
  }
  const { PEER_MOBILE } = await tsImport(join(seedDir, 'world.ts'), import.meta.url)
  return [
    { mobile: DEMO_MOBILE, password: BENCH_PASSWORDS.DEMO_PASSWORD },
    { mobile: PEER_MOBILE, password: BENCH_PASSWORDS.DEMO_PEER_PASSWORD },
  ].slice(0, count)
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
