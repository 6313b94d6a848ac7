/*
 * Runs the launch sequence and the return to the foreground against a fake platform and stubbed
 * service calls. The stubs from `setup` append to one `events` list, so a test can compare the
 * order of steps across the session store, the update check and the clipboard. The two service
 * answers are promises the test settles itself, which lets it look at the state before and after
 * they arrive.
 */
import { describe, expect, it, vi } from 'vitest'
import { type FakePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import { createFakeRuntime } from '@/platform/appRuntime'
import { createFakePrivacy } from '@/platform/privacy'
import { createForegroundClipboard } from './foregroundClipboard'
import type { GlobalData } from './globalData'
import { launch, onForeground, PRIVACY_SCREEN, type LaunchDeps } from './launch'

interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
  reject(reason: unknown): void
}

/**
 * The Promise constructor runs its callback synchronously, so `resolve` and `reject` are assigned
 * before the return; the `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/**
 * An override replaces a whole member of the fake platform, such as `privacy`. Until a test
 * settles them, `getUser` and `platformList` stay pending.
 */
function setup(platformOverrides: Partial<FakePlatform> = {}) {
  const events: string[] = []
  const getUser = deferred<{ code: string; data: unknown }>()
  const platformList = deferred<{ code: string; data: unknown }>()
  const platform = Object.assign(createFakePlatform(), platformOverrides)
  const globalData: GlobalData = { sysosType: 'android', version: '', versionCode: '', MP_VKW_GID: 'gid' }
  // `onNetworkBack` is left out, so a failed `getUser` is not tried again unless a test adds it.
  // The clipboard sharing is the real one, over the fake platform's clipboard.
  const deps = {
    api: {
      user: { getUser: () => (events.push('getUser'), getUser.promise) },
      home: { getPlatformList: () => (events.push('getPlatformList'), platformList.promise) },
    },
    store: {
      updatauser: vi.fn((record: unknown) => events.push(`updatauser ${JSON.stringify(record)}`)),
      changeIsLogin: vi.fn((flag: boolean) => events.push(`changeIsLogin ${flag}`)),
    },
    platform,
    foregroundClipboard: createForegroundClipboard(() => platform.clipboard.readText()),
    globalData,
    navigateTo: vi.fn((url: string) => events.push(`navigateTo ${url}`)),
    checkUpdate: vi.fn(async (silent: boolean) => void events.push(`checkUpdate ${silent}`)),
    checkClipboardData: vi.fn((text: string) => events.push(`check ${text}`)),
    clearClipboard: vi.fn(async () => void events.push('clear')),
  } as unknown as LaunchDeps
  return { deps, events, getUser, platformList, platform, globalData }
}

/**
 * A timeout is a later task, so promise callbacks already queued, and those they queue in turn,
 * have run before it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('launch', () => {
  it('should start both calls and the silent update check without waiting for the network', () => {
    const { deps, events, globalData } = setup()
    launch(deps)
    // Neither answer has arrived yet, so these entries come from the synchronous part of `launch`.
    expect(events).toEqual(['getUser', 'getPlatformList', 'checkUpdate true'])
    expect(globalData).toMatchObject({ version: '1.0.0', versionCode: 1000, sysosType: 'android' })
  })

  it('should fill the session store and cache the marketplace list when the calls answer', async () => {
    const { deps, events, getUser, platformList, platform } = setup()
    launch(deps)
    getUser.resolve({ code: 'B0000', data: { merchantNbr: 'M1' } })
    platformList.resolve({ code: 'B0000', data: [{ desc: '淘宝', type: ['tb'] }] })
    await flush()
    // Skips the three synchronous entries. The record goes into the store before the login flag,
    // so whoever reacts to the flag finds the user there.
    expect(events.slice(3)).toEqual(['updatauser {"merchantNbr":"M1"}', 'changeIsLogin true'])
    expect(platform.storage.get('platformList')).toEqual([{ desc: '淘宝', type: ['tb'] }])
  })

  it('should leave the session store and the stored marketplace list alone when the calls fail', async () => {
    const { deps, getUser, platformList, platform } = setup()
    // Plays the list of an earlier launch, which a failed call must not overwrite.
    platform.storage.set('platformList', [{ desc: '京东', type: ['jd'] }])
    launch(deps)
    getUser.reject({ kind: 'envelope', envelope: { code: 'B9999' } })
    platformList.reject({ kind: 'transport', errMsg: 'offline' })
    await flush()
    expect(deps.store.updatauser).not.toHaveBeenCalled()
    expect(deps.store.changeIsLogin).not.toHaveBeenCalled()
    expect(platform.storage.get('platformList')).toEqual([{ desc: '京东', type: ['jd'] }])
  })

  // A transport failure means no answer came, so it is worth asking again. An envelope failure is
  // an answer from the service, and no listener is registered for it.
  it.each([
    { failure: { kind: 'transport', errMsg: 'request:fail offline' }, retried: true },
    { failure: { kind: 'envelope', envelope: { code: 'B9999' } }, retried: false },
  ])('should read the user again once the network is back after a $failure.kind failure: $retried', async ({ failure, retried }) => {
    const { deps, events } = setup()
    // Handed out by `shift`, one for each call: first the failure, then the success.
    const answers = [Promise.reject(failure), Promise.resolve({ code: 'B0000', data: { merchantNbr: 'M1' } })]
    deps.api.user.getUser = (() => (events.push('getUser'), answers.shift())) as unknown as LaunchDeps['api']['user']['getUser']
    const listeners = new Set<() => void>()
    deps.onNetworkBack = (fn) => (listeners.add(fn), () => listeners.delete(fn))
    launch(deps)
    await flush()
    // Goes over a copy because the listener removes itself from the set while it is being called.
    // The second round below shows that a retry happens only once.
    for (const fn of [...listeners]) fn()
    await flush()
    for (const fn of [...listeners]) fn()
    await flush()
    // Two calls are the failed one at launch and the one repeated when the network came back.
    expect(events.filter((e) => e === 'getUser')).toHaveLength(retried ? 2 : 1)
    expect(deps.store.changeIsLogin).toHaveBeenCalledTimes(retried ? 1 : 0)
    expect(listeners.size).toBe(0)
  })

  // Both conditions are needed: the second row fails on the consent, the third on the system.
  it.each([
    { os: 'ios' as const, agreed: false, opens: true },
    { os: 'ios' as const, agreed: true, opens: false },
    { os: 'android' as const, agreed: false, opens: false },
  ])('should open the privacy screen on $os with consent $agreed: $opens', ({ os, agreed, opens }) => {
    const { deps, globalData } = setup({ appRuntime: createFakeRuntime(os), privacy: createFakePrivacy(agreed) })
    launch(deps)
    expect(globalData.sysosType).toBe(os)
    if (opens) expect(deps.navigateTo).toHaveBeenCalledWith(PRIVACY_SCREEN)
    else expect(deps.navigateTo).not.toHaveBeenCalled()
  })
})

describe('coming to the foreground', () => {
  it('should neither read nor clear the clipboard without a stored token', async () => {
    const { deps, platform } = setup()
    platform.clipboard.text = 'https://item.taobao.com/item.htm?id=1'
    await onForeground(deps)
    // No read at all shows that the token is checked first, before the clipboard is touched.
    expect(platform.clipboard.reads).toBe(0)
    expect(deps.clearClipboard).not.toHaveBeenCalled()
  })

  it('should hand the text on and then empty the clipboard on every return with a token', async () => {
    const { deps, events, platform } = setup()
    platform.storage.set('token', 'abc')
    platform.clipboard.text = '今天吃什么'
    await onForeground(deps)
    await onForeground(deps)
    // The stubbed clearing only records itself, so the same text is still there on the second
    // return and is handed on again. Each time the text is passed on before the clearing, which
    // would otherwise destroy it.
    expect(events).toEqual(['check 今天吃什么', 'clear', 'check 今天吃什么', 'clear'])
  })

  it('should do nothing further when the clipboard cannot be read', async () => {
    const { deps, platform } = setup()
    platform.storage.set('token', 'abc')
    // The refusal comes back as a result with `ok` false, not as an exception. Text that was never
    // read is not emptied either.
    platform.clipboard.refuseRead = 'denied'
    await onForeground(deps)
    expect(deps.checkClipboardData).not.toHaveBeenCalled()
    expect(deps.clearClipboard).not.toHaveBeenCalled()
  })
})
