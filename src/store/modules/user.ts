import { defineStore } from 'pinia'
import type { SessionUserInfo, UserRecord } from '@/types/user'

export interface UserState {
  isLogin: boolean
  userInfo: SessionUserInfo
}

/** The session: whether a user is logged in and that user's record. Not persisted. */
export const useUserStore = defineStore('user', {
  state: (): UserState => ({ isLogin: false, userInfo: {} }),
  actions: {
    changeIsLogin(flag: boolean) {
      this.isLogin = flag
    },
    updatauser(record: Partial<UserRecord>) {
      this.userInfo = record
    },
    deleteuser() {
      this.userInfo = { nickname: '' }
    },
  },
})

export type UserStore = ReturnType<typeof useUserStore>
