/*
 * Holds the state and actions of the storefront decoration screen. Loading shows the stored user
 * at once and fetches the current background, while each show refreshes the user record and writes
 * it back to the store. A background chosen on the other screen changes only local state until it
 * is confirmed; an avatar is uploaded immediately and then read back through the user record.
 */
import { computed, reactive } from 'vue'
import { useScreenShown } from '@/components/layers/useScreenShown'
import { $API } from '@/api'
import { notSentMessage } from '@/app/network/notice'
import { $config } from '@/config'
import { platform } from '@/platform'
import { isPickerFailure, PICKER_NO_PERMISSION } from '@/platform/imagePicker'
import { navigateBack, navigateTo, onLoad, onShow } from '@/runtime'
import { useUserStore } from '@/store'
import type { SessionUserInfo } from '@/types/user'
import { directUploadTo } from '@/utils/directCall'
import { readEnvelope } from '@/utils/envelope'
import { log } from '@/utils/log'
import { failureMessage } from '@/utils/request'
import { $showModal } from '@/utils/showModal'
import { AVATAR_CROP, PROFILE_TYPE, SHOP_SET_SELECT_SCREEN, avatarAddress } from './storefront'
import { SUCCESS_CODE } from '@contract/codes'

export interface ShopSetState {
  user: SessionUserInfo
  backgroundImage: string
  /**
   * Id of the background that confirming will commit; set together with `backgroundImage` so
   * preview and commit agree.
   */
  profileId: string
  permissionDialog: boolean
  uploading: boolean
}

/**
 * User fields are not guaranteed to be texts; anything else becomes "" instead of showing up as
 * "undefined".
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '')

/** The decoration screen: preview, avatar upload and the background to commit. */
export function useShopSet() {
  const store = useUserStore()
  const state = reactive<ShopSetState>({ user: {}, backgroundImage: '', profileId: '', permissionDialog: false, uploading: false })
  const shown = useScreenShown()
  // The flag outlives a hidden screen: the dialog disappears while `shown` is false and comes back
  // afterwards if still unanswered.
  const permissionVisible = computed(() => state.permissionDialog && shown.value)
  const avatar = computed(() => avatarAddress(state.user.userPhoto))
  const merchantName = computed(() => textOf(state.user.merchantName))

  async function loadUser(): Promise<void> {
    try {
      const answer = await $API.user.getUser()
      state.user = answer.data
      store.updatauser(answer.data)
    } catch (failure) {
      // A failed refresh is only logged, and the record already on display stays.
      log.info('getUser failed', failure)
    }
  }

  onLoad(async () => {
    // Assigned before the await: placed after it, the stored record could overwrite a newer one
    // from loadUser.
    state.user = store.userInfo
    try {
      const answer = await $API.user.getMerchantProfileByType({
        merchantNbr: textOf(store.userInfo.merchantNbr),
        profileType: PROFILE_TYPE,
      })
      // An answer that is no list, or an empty one, leaves the background and its id as they were.
      const first = Array.isArray(answer.data) ? answer.data[0] : undefined
      if (first && typeof first.profileValue === 'string') {
        state.backgroundImage = $config.rootUrl + first.profileValue
        state.profileId = String(first.profileObject ?? '')
      }
    } catch (failure) {
      const message = failureMessage(failure)
      if (message) platform.toast.showToast(message)
    }
  })

  onShow(() => void loadUser())

  function setBackground(imgUrl: string, id: string): void {
    state.backgroundImage = imgUrl
    state.profileId = id
  }

  async function pickAvatar(): Promise<void> {
    let picked
    try {
      picked = await platform.imagePicker.chooseImage({ count: 1, crop: AVATAR_CROP })
    } catch (failure) {
      // Only a missing permission opens the dialog; other failures, such as any the picker reports
      // for a different reason, are logged without a message.
      if (isPickerFailure(failure) && failure.errCode === PICKER_NO_PERMISSION) state.permissionDialog = true
      else log.info('chooseImage failed', failure)
      return
    }
    state.uploading = true
    const result = await directUploadTo('avatarUpload', picked.file)
    state.uploading = false
    // Releases the object URL once the upload has settled, ahead of the branches below, so a
    // failed upload frees it too.
    URL.revokeObjectURL(picked.path)
    if (result.kind === 'transport') {
      log.info('avatar upload failed', result)
      return
    }
    // A refused picture (not a picture, too large) must not read as success.
    const envelope = result.kind === 'answer' ? result.envelope : result.kind === 'http' ? readEnvelope(result.data) : undefined
    // Without an envelope the code is undefined and the fixed text is shown; an empty msg falls
    // back to it as well.
    if (envelope?.code === SUCCESS_CODE) platform.toast.showToast('操作成功~')
    else platform.toast.showToast(textOf(envelope?.msg) || '上传失败，请换一张图片')
    // The preview is derived from the user record, so a new avatar appears only after this reload.
    // It also runs after a refusal.
    await loadUser()
  }

  function onPermission(open: boolean): void {
    state.permissionDialog = false
    if (open) platform.imagePicker.openPermissionSettings()
  }

  async function onConfirm(): Promise<void> {
    try {
      await $API.user.setMerchantProfile({ profileObject: state.profileId, type: PROFILE_TYPE })
    } catch (failure) {
      // The second source is asked only when the first has no text; if both are empty, no toast
      // appears. Returning keeps the screen open with the choice intact.
      const message = failureMessage(failure) || notSentMessage(failure)
      if (message) platform.toast.showToast(message)
      return
    }
    // Navigation waits for the user to confirm the dialog.
    $showModal({ title: '提示', content: '修改成功', showCancel: false, confirmAction: () => navigateBack() })
  }

  return {
    state,
    permissionVisible,
    avatar,
    merchantName,
    setBackground,
    pickAvatar,
    onPermission,
    onConfirm,
    // Encoding keeps characters such as "&" or "#" in a name from breaking the query.
    openName: () => navigateTo('/pages/users/editNickName/editNickName?customerName=' + encodeURIComponent(textOf(state.user.customerName))),
    openBackgrounds: () => navigateTo(SHOP_SET_SELECT_SCREEN),
  }
}
