/*
 * Builds the update descriptor for both platforms together with the package bytes it refers to.
 * publishUpdate creates one map and passes it through sectionFor for each platform; an offer with
 * a package puts its bytes there and gets a download path and a SHA-256 digest in its section.
 */
import { createHash } from 'node:crypto'
import { versionCodeOf, type AppVersion } from './version.js'
import { UPDATE_DESCRIPTOR_PATH } from '../contract/addresses.js'
import type { UpdateDescriptor, UpdateSection, UpdateType } from '../contract/records/update.js'

export type { UpdateDescriptor, UpdateSection, UpdateType }
export type UpdatePlatform = keyof UpdateDescriptor

export { UPDATE_DESCRIPTOR_PATH }
export const UPDATE_PACKAGE_PREFIX = '/zq/update_app/packages/'

/**
 * One to 100 characters, the first a letter or digit. Slashes are excluded, so a name stays a
 * single path segment after the prefix: "app-1.5.40.apk" passes, ".apk" and "a/b" do not.
 */
const PACKAGE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/

/** A version the service offers; its package, when given, is published by the service. */
export interface UpdateOffer {
  versionName: string
  /** @default the code of versionName (1.5.40 -> 1540) */
  versionCode?: number
  updateType: UpdateType
  title?: string
  content?: string
  /** @default false */
  hidCancelbtn?: boolean
  package?: { fileName: string; bytes: Buffer }
}

export type UpdateOptions = Partial<Record<UpdatePlatform, UpdateOffer>>

export interface PublishedUpdate {
  descriptor: UpdateDescriptor
  /** Package bytes by file name. */
  packages: Map<string, Buffer>
}

function sectionFor(offer: UpdateOffer | undefined, current: AppVersion, packages: Map<string, Buffer>): UpdateSection {
  if (!offer) {
    return { ...current, updateType: 'wgt', title: '', content: '', downUrl: '', hidCancelbtn: false, sha256: '' }
  }
  // Both stay empty for an offer without a package, which then announces a version with no
  // download of its own.
  let downUrl = ''
  let sha256 = ''
  if (offer.package) {
    const { fileName, bytes } = offer.package
    if (!PACKAGE_NAME.test(fileName)) throw new Error(`Update package name not allowed: ${fileName}`)
    packages.set(fileName, bytes)
    downUrl = UPDATE_PACKAGE_PREFIX + fileName
    sha256 = createHash('sha256').update(bytes).digest('hex')
  }
  // The fallbacks apply only to null or undefined, so an offer can pass an empty title and have it
  // kept.
  return {
    versionCode: offer.versionCode ?? versionCodeOf(offer.versionName),
    versionName: offer.versionName,
    updateType: offer.updateType,
    title: offer.title ?? '发现新版本',
    content: offer.content ?? '',
    downUrl,
    hidCancelbtn: offer.hidCancelbtn ?? false,
    sha256,
  }
}

/** Without offers the descriptor advertises the running app's own version, so no update is offered. */
export function publishUpdate(current: AppVersion, options: UpdateOptions = {}): PublishedUpdate {
  // Filled as a side effect while the descriptor below is built, so it is complete only after both
  // sections are made.
  const packages = new Map<string, Buffer>()
  const descriptor: UpdateDescriptor = {
    android: sectionFor(options.android, current, packages),
    ios: sectionFor(options.ios, current, packages),
  }
  return { descriptor, packages }
}
