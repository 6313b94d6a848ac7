import { PEER_MOBILE } from './seed/world.js'
import type { Settings } from './settings.js'

type Env = Record<string, string | undefined>

function passwordText(env: Env, name: string, value: string): string {
  // A password someone chose stays out of the log; only the well-known default is shown.
  return env[name]?.trim() ? `password from ${name}` : `password ${value}`
}

/** The demo logins the start message names. */
export function demoLoginLines(settings: Settings, env: Env = process.env): string[] {
  if (!settings.demo) return []
  return [
    `Demo mode on. Demo login: mobile ${settings.demoMobile}, ${passwordText(env, 'DEMO_PASSWORD', settings.demoPassword)}`,
    `Second demo shop: mobile ${PEER_MOBILE}, ${passwordText(env, 'DEMO_PEER_PASSWORD', settings.peerPassword)}`,
  ]
}
