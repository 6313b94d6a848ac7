/*
 * Drives checkUpdate from the downloaded descriptor to the dialog, the press of a button and the
 * result, with a fake platform in place of the device. Input comes from two places: the descriptor
 * queued on the fake download and the running version in globalData. The tests then read what the
 * fake recorded, such as modals, loading titles, update dialogs, restarts and saved files. The
 * install cases expect a package to be used only when its bytes match the SHA-256 digest announced
 * in the descriptor.
 */
import { bytesToHex } from '@noble/hashes/utils.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { beforeEach, describe, expect, it } from 'vitest'
import { globalData } from '@/app/globalData'
import { settings } from '@/config'
import { usePlatform, type FakePlatform } from '@/platform'
import { createFakePlatform } from '@/platform/fake'
import type { AppUpdateOptions } from '@/platform/updater'
import { settle } from '@/runtime/testHelpers'
import { checkUpdate, type UpdateSection } from './updateUtil'

const PACKAGE = new TextEncoder().encode('resource package 1.5.41')
/**
 * Computed from the bytes themselves, so the default section announces a digest that fits the
 * package the fake serves.
 */
const PACKAGE_SHA256 = bytesToHex(sha256(PACKAGE))
const PACKAGE_PATH = '/zq/update_app/packages/brelvo-1.5.41.wgt'

/** A section as a descriptor may carry it: its update type is whatever the service wrote. */
type ServedSection = Omit<UpdateSection, 'updateType'> & { updateType: string }

/**
 * The default code equals the running one, so a test has to raise versionCode before anything is
 * offered.
 */
function section(overrides: Partial<ServedSection> = {}): ServedSection {
  return {
    versionCode: 1540,
    versionName: '1.5.40',
    updateType: 'wgt',
    title: '发现新版本',
    content: '修复了一些问题',
    downUrl: PACKAGE_PATH,
    hidCancelbtn: false,
    sha256: PACKAGE_SHA256,
    ...overrides,
  }
}

let fake: FakePlatform

function serveDescriptor(android: Partial<ServedSection>, ios: Partial<ServedSection> = {}): void {
  fake.download.answerNext({ statusCode: 200, data: { android: section(android), ios: section(ios) }, header: {} })
}

const modalTexts = () => fake.modal.shown.map((m) => m.con)

beforeEach(() => {
  fake = createFakePlatform()
  usePlatform(fake)
  // Packages are registered by full address, while downUrl in a section is only a path under the
  // resource host.
  fake.updater.packages.set(settings.resourceHost + PACKAGE_PATH, PACKAGE)
  // globalData is shared module state that some tests change, so the platform type and running
  // version are set again each time.
  Object.assign(globalData, { sysosType: 'android', version: '1.5.40', versionCode: 1540 })
})

describe('checkUpdate: comparing the descriptor', () => {
  it.each([
    { silent: true, modals: [], loading: [] },
    { silent: false, modals: ['恭喜您，当前为最新版本'], loading: ['正在检查新版本'] },
  ])('should offer nothing for the running code 1540 (silent: $silent)', async ({ silent, modals, loading }) => {
    serveDescriptor({ versionCode: 1540 })
    await checkUpdate(silent)
    expect(modalTexts()).toEqual(modals)
    // On an empty list this holds by itself, so it matters for the loud case, whose message has a
    // confirm button only.
    expect(fake.modal.shown.every((m) => m.singer)).toBe(true)
    expect(fake.loading.titles).toEqual(loading)
    expect(fake.loading.current).toBeUndefined()
    expect(fake.updater.dialogs).toEqual([])
  })

  it('should fetch the descriptor from the update address with a fresh yao each time', async () => {
    serveDescriptor({})
    serveDescriptor({})
    await checkUpdate(true)
    await checkUpdate(true)
    const [first, second] = fake.download.downloads.map((d) => new URL(d.url))
    expect(first!.origin + first!.pathname).toBe(settings.updateUrl)
    expect(first!.searchParams.get('yao')).not.toBe(second!.searchParams.get('yao'))
  })

  it('should open the resource-package dialog for a code one higher with "wgt"', async () => {
    serveDescriptor({ versionCode: 1541, versionName: '1.5.41', hidCancelbtn: true })
    await checkUpdate(true)
    expect(fake.updater.dialogs).toEqual([
      {
        kind: 'wgt',
        options: {
          title: '发现新版本',
          con: '修复了一些问题',
          downUrl: settings.resourceHost + PACKAGE_PATH,
          hidCancelbtn: true,
          btnBgColor: '#FC1807',
          downMsgTip: '资源下载中，请稍后...',
          updateBtnText: '升级',
        },
      },
    ])
  })

  // The type is matched exactly, so "WGT" does not count as "wgt". Being a loud check, it also
  // shows that no up-to-date message appears.
  it.each(['', 'patch', 'WGT'])('should do nothing for the updateType "%s" even when the code is higher', async (updateType) => {
    serveDescriptor({ versionCode: 1600, updateType })
    await checkUpdate(false)
    expect(fake.updater.dialogs).toEqual([])
    expect(modalTexts()).toEqual([])
  })

  // Each row puts the higher code in one section only, so reading the wrong section would give the
  // opposite number of dialogs.
  it.each([
    { android: 1600, ios: 1540, dialogs: 0 },
    { android: 1540, ios: 1541, dialogs: 1 },
  ])('should let the ios section decide on iOS (android $android, ios $ios)', async ({ android, ios, dialogs }) => {
    globalData.sysosType = 'ios'
    serveDescriptor({ versionCode: android }, { versionCode: ios })
    await checkUpdate(true)
    expect(fake.updater.dialogs).toHaveLength(dialogs)
  })

  it.each([
    { name: 'a failed download', answer: { kind: 'transport' as const, errMsg: 'offline' } },
    { name: 'an HTTP 404', answer: { statusCode: 404, data: 'not found', header: {} } },
    { name: 'an unparsable descriptor', answer: { statusCode: 200, data: '{"android":', header: {} } },
  ])('should end quietly with the loading hidden after $name', async ({ answer }) => {
    fake.download.answerNext(answer)
    // Run loudly, since a silent check shows no loading and could not reveal one left open.
    await checkUpdate(false)
    expect(modalTexts()).toEqual([])
    expect(fake.loading.current).toBeUndefined()
  })

  it('should not check before the running version is known', async () => {
    // An empty code gives nothing to compare with, so the check has to stop before the download.
    globalData.versionCode = ''
    await checkUpdate(false)
    expect(fake.download.downloads).toEqual([])
  })
})

describe('checkUpdate: installing a resource package', () => {
  async function offerAndUpgrade(overrides: Partial<ServedSection>): Promise<void> {
    serveDescriptor({ versionCode: 1541, ...overrides })
    await checkUpdate(true)
    fake.updater.press('upgrade')
    // The press only starts the work; settle lets pending promises finish before the caller looks
    // at the result.
    await settle()
  }

  it('should install a package with the announced digest and restart the app', async () => {
    await offerAndUpgrade({})
    expect(fake.updater.restarts).toBe(1)
    expect(modalTexts()).toEqual([])
  })

  // A well-formed digest of other bytes gives "digest"; an empty text or "abc", too short for
  // SHA-256, gives "nodigest".
  it.each([
    { name: 'differs', overrides: { sha256: bytesToHex(sha256(new TextEncoder().encode('tampered'))) }, code: 'digest' },
    { name: 'is missing', overrides: { sha256: '' }, code: 'nodigest' },
    { name: 'is not a digest', overrides: { sha256: 'abc' }, code: 'nodigest' },
  ])('should refuse the package when its digest $name', async ({ overrides, code }) => {
    await offerAndUpgrade(overrides)
    expect(fake.updater.restarts).toBe(0)
    expect(modalTexts()).toEqual([`安装升级包失败 [${code}]`])
    expect(fake.modal.shown[0]!.singer).toBe(true)
  })

  it('should report a package that cannot be downloaded as a failed install', async () => {
    // No bytes are registered under this address, and the announced digest is still well formed,
    // so the download is what fails.
    await offerAndUpgrade({ downUrl: '/zq/update_app/packages/gone.wgt' })
    expect(modalTexts()).toEqual(['安装升级包失败 [download]'])
  })

  it('should only log a declined update', async () => {
    serveDescriptor({ versionCode: 1541 })
    await checkUpdate(true)
    fake.updater.press('cancel')
    await settle()
    expect(fake.updater.restarts).toBe(0)
    expect(modalTexts()).toEqual([])
  })
})

describe('checkUpdate: whole app package', () => {
  it('should open the whole-package dialog with its options and hand over only a verified package', async () => {
    serveDescriptor({ versionCode: 1600, versionName: '1.6.0', updateType: 'app', downUrl: '/zq/update_app/packages/brelvo.apk' })
    // The same bytes under the .apk address keep the default digest valid for this package.
    fake.updater.packages.set(settings.resourceHost + '/zq/update_app/packages/brelvo.apk', PACKAGE)
    await checkUpdate(true)
    const options = fake.updater.dialogs[0]!.options as AppUpdateOptions
    expect(fake.updater.dialogs[0]!.kind).toBe('app')
    expect(options).toMatchObject({
      btnBgColor: '#ffaa00',
      updateBtnText: '立即升级',
      verCode: '1.6.0',
      hidBackBtn: false,
      downMsgTip: '资源下载中，请稍后...',
      goBackBtnText: '进入后台',
      sha256: PACKAGE_SHA256,
    })
    // Only part of the picture value is compared, so its folder and extension may change.
    expect(options.topImgBg).toContain('update_1')
    fake.updater.press('upgrade')
    await settle()
    expect(fake.updater.saved).toEqual(['brelvo.apk'])
  })

  it('should not hand over a whole package whose digest differs', async () => {
    // downUrl still points at the registered package, so the download works and it is the digest
    // comparison that refuses it.
    serveDescriptor({ versionCode: 1600, updateType: 'app', sha256: '0'.repeat(64) })
    await checkUpdate(true)
    fake.updater.press('upgrade')
    await settle()
    expect(fake.updater.saved).toEqual([])
    expect(modalTexts()).toEqual(['安装升级包失败 [digest]'])
  })
})
