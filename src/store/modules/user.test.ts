/*
 * Drives the session store through login and logout steps. The login flag and the user record
 * change independently, so a full login takes both updatauser and changeIsLogin.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it } from 'vitest'
import { useUserStore } from './user'

// Outside a component useUserStore() resolves to the active Pinia, so a new one per test keeps one
// test's record out of the next.
beforeEach(() => setActivePinia(createPinia()))

describe('session store', () => {
  it('should start logged out with an empty record', () => {
    const store = useUserStore()
    expect([store.isLogin, store.userInfo]).toEqual([false, {}])
  })

  it('should log in with the record and change only the field each action names', () => {
    const store = useUserStore()
    store.updatauser({ merchantNbr: 'M1', nickName: '小店' })
    expect(store.isLogin).toBe(false)
    store.changeIsLogin(true)
    expect([store.isLogin, store.userInfo]).toEqual([true, { merchantNbr: 'M1', nickName: '小店' }])
  })

  it('should leave a record in which every user field reads as absent after deleteuser', () => {
    const store = useUserStore()
    store.updatauser({ merchantNbr: 'M1', hasTransferPwd: true })
    store.changeIsLogin(true)
    store.deleteuser()
    expect(store.userInfo).toEqual({ nickname: '' })
    expect([store.userInfo.merchantNbr, store.userInfo.hasTransferPwd]).toEqual([undefined, undefined])
    // deleteuser replaces the record only; the flag stays true until changeIsLogin(false) is
    // called.
    expect(store.isLogin).toBe(true)
  })
})
