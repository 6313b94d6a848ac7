import { navigateTo } from '@/runtime'
import { isLogin } from './utils'

export const LOGIN_ROUTE = '/pages/users/login/index'

/** Opens the login screen when no session token is stored; true when logged in. */
export function requireLogin(): boolean {
  if (isLogin()) return true
  navigateTo(LOGIN_ROUTE)
  return false
}
