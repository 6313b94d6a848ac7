import { settings } from '@/config'
import type { OsName } from '@/platform'

/** App-wide values of the running process; nothing here is stored. */
export interface GlobalData {
  sysosType: OsName
  version: string
  versionCode: number | ''
  /** WeChat id of the consumer app's mini-program. */
  MP_VKW_GID: string
}

export const globalData: GlobalData = {
  sysosType: 'android',
  version: '',
  versionCode: '',
  MP_VKW_GID: settings.mpVkwGid,
}
