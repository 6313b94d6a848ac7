export const OFFLINE_TEXT = '网络不可用，请检查网络设置'
/** Screens that show the UI kit's own no-network notice. */
export const OWN_NOTICE_SCREENS: ReadonlySet<string> = new Set(['pages/users/login/index'])
