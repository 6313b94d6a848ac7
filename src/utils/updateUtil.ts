/*
 * Decides whether the running app is behind the published version and starts the matching update.
 * checkUpdate drives it: it downloads the descriptor, parseDescriptor keeps the platform sections
 * that have the needed fields, and decideUpdate compares version codes. An offer then takes one of
 * two paths by its updateType, both building their dialog options from the same section. A failed
 * install on either path ends in one modal showing the failure code, while a declined update is
 * only logged.
 */
import { settings } from '@/config'
import { platform } from '@/platform'
import type { AppUpdateOptions, UpdateFailureCode, WgtUpdateOptions } from '@/platform/updater'
import updateTopPicture from '@/static/images/update/update_1.svg'
import { globalData } from '@/app/globalData'
import { log } from '@/utils/log'
import { $showModal } from '@/utils/showModal'

import type { UpdateDescriptor, UpdateSection } from '@contract/records/update'

export type { UpdateDescriptor, UpdateSection }

export type UpdateDecision = { kind: 'current' } | { kind: 'offer'; section: UpdateSection } | { kind: 'unknown' }

/**
 * Only the two fields that steer the decision are checked. The rest of a section may still have
 * the wrong type at run time, which is why the option builders pass it through text() or compare
 * with true.
 */
function isSection(value: unknown): value is UpdateSection {
  if (!value || typeof value !== 'object') return false
  const section = value as Record<string, unknown>
  return typeof section.versionCode === 'number' && typeof section.updateType === 'string'
}

/** Parses descriptor text; anything unreadable is `undefined`. */
export function parseDescriptor(text: string): Partial<UpdateDescriptor> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    if (!value || typeof value !== 'object') return undefined
    const record = value as Record<string, unknown>
    // A malformed section is dropped without rejecting the other one, so valid JSON such as {} or
    // [] gives an empty descriptor, which decideUpdate then calls unknown.
    return {
      ...(isSection(record.android) ? { android: record.android } : {}),
      ...(isSection(record.ios) ? { ios: record.ios } : {}),
    }
  } catch (error) {
    log.info('update descriptor unreadable', error instanceof Error ? error.message : error)
    return undefined
  }
}

export function decideUpdate(descriptor: Partial<UpdateDescriptor>, os: 'ios' | 'android', runningCode: number): UpdateDecision {
  const section = descriptor[os]
  if (!section) return { kind: 'unknown' }
  // Equal codes count as current: with 1540 published, a running 1540 or 1541 gets no offer, while
  // 1539 does.
  return runningCode >= section.versionCode ? { kind: 'current' } : { kind: 'offer', section }
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

/** A path-only package address is taken on the resource host. */
export function packageAddress(downUrl: string, resourceHost: string = settings.resourceHost): string {
  return downUrl.startsWith('/') ? resourceHost + downUrl : downUrl
}

const DOWNLOAD_TIP = '资源下载中，请稍后...'

/** What both kinds of update dialog take from the offered section. */
function offeredText(section: UpdateSection) {
  return {
    title: text(section.title),
    con: text(section.content),
    downUrl: packageAddress(text(section.downUrl)),
    hidCancelbtn: section.hidCancelbtn === true,
    downMsgTip: DOWNLOAD_TIP,
  }
}

/**
 * Carries no digest, unlike appOptions: for a resource package the digest goes to updater.install
 * after the download.
 */
export function wgtOptions(section: UpdateSection): WgtUpdateOptions {
  return { ...offeredText(section), btnBgColor: '#FC1807', updateBtnText: '升级' }
}

export function appOptions(section: UpdateSection): AppUpdateOptions {
  return {
    ...offeredText(section),
    btnBgColor: '#ffaa00',
    updateBtnText: '立即升级',
    verCode: text(section.versionName),
    hidBackBtn: false,
    goBackBtnText: '进入后台',
    topImgBg: updateTopPicture,
    sha256: text(section.sha256),
  }
}

function reportFailedInstall(code: UpdateFailureCode): void {
  $showModal({ title: '提示', content: `安装升级包失败 [${code}]`, showCancel: false })
}

const logDeclined = () => log.info('用户取消更新')

/** Resource package: download, then install only a package whose digest is the announced one. */
function resourcePackageUpdate(section: UpdateSection): void {
  const { updater } = platform
  updater.wgtUpdate(
    wgtOptions(section),
    updater.publicDownloadsFolder(),
    (path) => {
      // The restart waits for a successful install result; a failed one leaves the app running and
      // shows the code.
      void updater.install(path, { sha256: text(section.sha256), force: false }).then((result) => {
        if (result.ok) updater.restart()
        else reportFailedInstall(result.code)
      })
    },
    logDeclined,
    reportFailedInstall,
  )
}

/** Whole package: the updater downloads, verifies and installs it itself. */
function wholePackageUpdate(section: UpdateSection): void {
  platform.updater.startUpdate(appOptions(section), logDeclined, reportFailedInstall)
}

/** Compares the descriptor with the running app; silent at launch, reports "up to date" otherwise. */
export async function checkUpdate(silent: boolean): Promise<void> {
  const os = globalData.sysosType === 'android' ? 'android' : 'ios'
  // Without a known version there is nothing to compare. Leaving before showLoading means no
  // indicator has to be hidden, and the check for '' narrows versionCode for decideUpdate.
  if (!globalData.version || globalData.versionCode === '') return
  if (!silent) platform.loading.showLoading({ title: '正在检查新版本' })
  let text: string
  try {
    // The random query value makes the address differ between checks, so a cache keyed by address
    // does not answer with an older descriptor.
    const answer = await platform.download.download({ url: `${settings.updateUrl}?yao=${Math.random()}` })
    // Thrown so that a bad status takes the same exit as a network failure: indicator hidden,
    // cause logged, no dialog.
    if (answer.statusCode !== 200) throw new Error(`HTTP ${answer.statusCode}`)
    text = answer.data
  } catch (error) {
    platform.loading.hideLoading()
    log.info('update descriptor download failed', error)
    return
  }
  platform.loading.hideLoading()
  const descriptor = parseDescriptor(text)
  if (!descriptor) return
  const decision = decideUpdate(descriptor, os, globalData.versionCode)
  if (decision.kind === 'current' && !silent) {
    $showModal({ title: '提示', content: '恭喜您，当前为最新版本', showCancel: false })
  } else if (decision.kind === 'offer') {
    // An updateType other than these two starts nothing.
    if (decision.section.updateType === 'wgt') resourcePackageUpdate(decision.section)
    else if (decision.section.updateType === 'app') wholePackageUpdate(decision.section)
  }
}
