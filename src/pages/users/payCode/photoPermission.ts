import type { OsName } from '@/platform'

/** 1 granted; 0 refused this time; -1 refused for good. */
export type PermissionAnswer = 1 | 0 | -1

/** Saving pictures for the user: the photo library on iOS, storage on Android. */
export interface PhotoPermission {
  /** iOS: whether the app may add to the photo library. */
  hasPhotoLibrary(): Promise<boolean>
  /** Android: asks for the storage permission. */
  requestStorage(): Promise<PermissionAnswer>
  openAppSettings(): void
}

/** A browser saves pictures as downloads, which need no permission. */
export const webPhotoPermission: PhotoPermission = {
  hasPhotoLibrary: async () => true,
  requestStorage: async () => 1,
  openAppSettings: () => undefined,
}

export const IOS_PHOTO_TEXT = '当前无照片访问权限，建议前往系统设置，允许应用访问所有照片。'
export const ANDROID_STORAGE_TEXT = '应用需要使用您手机的存储权限，以访问图片信息，请予以通过。'

export type PermissionStep = { go: true } | { go: false; dialog?: { content: string; confirmText: string } }

/** Whether the capture may go on, and the dialog to show when it may not. */
export async function checkPhotoPermission(os: OsName, permission: PhotoPermission): Promise<PermissionStep> {
  if (os === 'ios') {
    if (await permission.hasPhotoLibrary()) return { go: true }
    return { go: false, dialog: { content: IOS_PHOTO_TEXT, confirmText: '确定' } }
  }
  const answer = await permission.requestStorage()
  if (answer === 1) return { go: true }
  return answer === -1 ? { go: false, dialog: { content: ANDROID_STORAGE_TEXT, confirmText: '设置' } } : { go: false }
}
