/** Every key the app keeps in local storage. */
export const STORAGE_KEY_TOKEN = 'token'
/** Structured: the user record of the last successful `user.getUser`. */
export const STORAGE_KEY_USER_INFO = 'userInfo'
export const STORAGE_KEY_OPENID = 'openid'
export const STORAGE_KEY_UNIONID = 'unionid'
/** Structured: list of { desc, type: string[] }. */
export const STORAGE_KEY_PLATFORM_LIST = 'platformList'
/** Text: the Goods record chosen for comparison, as JSON. */
export const STORAGE_KEY_COMPARE_GOOD = 'compareGood'

export const STORAGE_KEY_ROOT_URL = 'rootUrl'
export const STORAGE_KEY_HOST = 'host'
export const STORAGE_KEY_UNIONURL = 'unionurl'
export const STORAGE_KEY_IMGURL = 'imgurl'
export const STORAGE_KEY_URL2 = 'url2'
export const STORAGE_KEY_URL = 'url'
export const STORAGE_KEY_APP_ENV = 'AppEnv'

/** The configuration fields read from storage at start, in record order. */
export const CONFIG_STORAGE_KEYS = [
  STORAGE_KEY_ROOT_URL,
  STORAGE_KEY_HOST,
  STORAGE_KEY_UNIONURL,
  STORAGE_KEY_IMGURL,
  STORAGE_KEY_URL2,
  STORAGE_KEY_URL,
  STORAGE_KEY_APP_ENV,
] as const
