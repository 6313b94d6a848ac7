/*
 * Takes what the merchant picks elsewhere and turns it into chat messages or into the recipients
 * of a group send. Goods, activities and uploaded pictures all leave through sending.sendMessage,
 * told apart by the message type 3, 4 or 2. Chosen members are written into the shared context
 * instead, where they change the mode and recipient of later sends.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { isPickerFailure, PICKER_CANCELLED, PICKER_NO_PERMISSION, type PickedImage } from '@/platform/imagePicker'
import { getCurrentPages } from '@/runtime'
import type { Goods } from '@/types/goods'
import type { ActivityCard } from '@/utils/activity'
import { directUploadTo } from '@/utils/directCall'
import { log } from '@/utils/log'
import { $showModal } from '@/utils/showModal'
import { CHAT_TEXT, GOODS_PICKER_ROUTE, NO_CAMERA_PERMISSION, isPictureTooLarge, uploadFieldsOf } from './chatState'
import { toast, type ChatContext } from './chatContext'
import type { ChatSending } from './chatSending'
import { DIRECT } from '@contract/addresses'
import { SUCCESS_CODE } from '@contract/codes'

export const UPLOAD_PATH = DIRECT.chatUpload.path

/** What the pickers hand the chat: goods, activities, the members of a group send, a picture. */
export function useChatPickers(ctx: ChatContext, sending: ChatSending) {
  const nameList = ref<string[]>([])

  /** Goods and activities handed over by the pickers, while the picker is still on top. */
  function getShareData(record: Goods | Goods[] | ActivityCard, kind?: string): void {
    // The route on top decides how the record is read, so a picker must call this before it
    // closes. With the goods picker gone from the top, goods would be sent as an activity.
    const pages = getCurrentPages()
    if (pages[pages.length - 1]?.route === GOODS_PICKER_ROUTE) {
      const goods = kind === 'array' && Array.isArray(record) ? record : [record as Goods]
      // One message for each item: an array of three goods gives three messages.
      for (const item of goods) sending.sendMessage(3, item)
      return
    }
    sending.sendMessage(4, record as ActivityCard)
  }

  /** The members chosen for a group send; a new choice replaces the former one. */
  function updateDataMember(numbers: string[], names: string[]): void {
    ctx.sendMode.value = 1
    // Copied, so later changes to the picker's own array do not reach the chat.
    nameList.value = [...names]
    // A group travels in the same field as a single customer, joined by commas: ['C1', 'C2']
    // becomes 'C1,C2'.
    ctx.person.customerNbr = numbers.join(',')
  }

  // Does not throw when picking fails: the failure becomes 'cancelled' or 'refused', which
  // sendPicture passes on.
  async function pickPicture(): Promise<PickedImage | 'cancelled' | 'refused'> {
    try {
      return await platform.imagePicker.chooseImage({ count: 1 })
    } catch (failure) {
      // A failure that is not a picker failure has no errCode to read and is given 0.
      const code = isPickerFailure(failure) ? failure.errCode : 0
      if (code === -2 || code === PICKER_CANCELLED) return 'cancelled'
      // A missing permission is recognised by its code or by its exact message, and the dialog
      // then offers the way to the settings. Other failures are only logged.
      if (code === PICKER_NO_PERMISSION || (isPickerFailure(failure) && failure.errMsg === NO_CAMERA_PERMISSION)) {
        $showModal({
          title: CHAT_TEXT.cameraTitle,
          content: CHAT_TEXT.camera,
          confirmAction: () => void platform.imagePicker.openPermissionSettings(),
        })
      } else log.info('chooseImage failed', failure)
      return 'refused'
    }
  }

  async function sendPicture(): Promise<'sent' | 'cancelled' | 'refused'> {
    const picked = await pickPicture()
    if (picked === 'cancelled') sending.panel.value = 'none'
    // The outcomes are strings and a picked image is an object, so from here on `picked` is an
    // image.
    if (typeof picked === 'string') return picked
    // Checked before the upload, so an oversized picture costs no request. Exactly 1 MB still
    // passes.
    if (isPictureTooLarge(picked.file.size)) {
      toast(CHAT_TEXT.tooLarge)
      return 'refused'
    }
    // The picker's path is a local address; the file's own name carries the extension.
    const localName = typeof File !== 'undefined' && picked.file instanceof File ? picked.file.name : picked.path
    const result = await directUploadTo('chatUpload', picked.file, { ...uploadFieldsOf(localName), uploadType: '0' })
    // An upload counts only if the service answered, with the success code and with a text as
    // data, since that text becomes the message content.
    if (result.kind !== 'answer' || result.envelope.code !== SUCCESS_CODE || typeof result.envelope.data !== 'string') {
      log.info('chat picture upload failed', result.kind === 'answer' ? result.envelope.msg : result.kind)
      toast(CHAT_TEXT.uploadFailed)
      return 'refused'
    }
    sending.sendMessage(2, result.envelope.data)
    return 'sent'
  }

  return { nameList, getShareData, updateDataMember, sendPicture }
}
