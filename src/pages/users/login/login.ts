export const HOME_TAB = 'pages/tabbar/index/index'

/** The app the merchant logs in from: the merchant app on a phone. */
export const LOGIN_SYSTEM = { systemType: '02', systemKind: '03' } as const

export const canSubmitLogin = (mobile: string, password: string): boolean => mobile !== '' && password !== ''

export function loginFields(mobile: string, password: string) {
  return { ...LOGIN_SYSTEM, mobileNbr: mobile, loginPassword: password }
}
