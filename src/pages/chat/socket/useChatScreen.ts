import { computed, reactive, ref, shallowRef, triggerRef, watch } from 'vue'
import { $API } from '@/api'
import { $config } from '@/config'
import { STORAGE_KEY_TOKEN, STORAGE_KEY_USER_INFO } from '@/config/storageKeys'
import { platform } from '@/platform'
import { isPickerFailure, PICKER_CANCELLED, PICKER_NO_PERMISSION, type PickedImage } from '@/platform/imagePicker'
import { $off, $on, EVENT_UPDATE_DATA, getCurrentPages, navigateTo, usePage } from '@/runtime'
import { useUserStore } from '@/store'
import type { ChatMessage, ChatSendMode, QuickReply } from '@/types/chat'
import type { Goods } from '@/types/goods'
import type { ActivityCard } from '@/utils/activity'
import { directUpload } from '@/utils/directRequest'
import { isRecord } from '@/utils/envelope'
import { log } from '@/utils/log'
import { failureMessage } from '@/utils/request'
import { $showModal } from '@/utils/showModal'
import {
  CHAT_TEXT,
  GOODS_PICKER_ROUTE,
  GROUP_SELECT_URL,
  HISTORY_PAGE_SIZE,
  NO_CAMERA_PERMISSION,
  entryOf,
  isPictureTooLarge,
  openingOf,
  pinButtonText,
  prepareHistory,
  prepareQuickReplies,
  uploadFieldsOf,
  userAvatarOf,
  type PersonDetail,
} from './chatState'
import { createChatConnection, type ChatConnection, type ConnectionState, type PendingMessage } from './connection'

export const UPLOAD_PATH = '/kolvi-im/fileOperations/uploadFile'
/** Newest messages drawn when the history arrives, and how many more each pull-down draws. */
export const DRAWN_AT_START = 120
export const REVEAL_STEP = 60
export type ChatPanel = 'none' | 'extra' | 'quickReply'

function toast(text: string): void {
  if (text) platform.toast.showToast(text)
}

/** The merchant's record: the session store, else the copy kept in storage. */
function merchantRecord(): Record<string, unknown> {
  const store = useUserStore()
  if (store.userInfo.merchantNbr) return store.userInfo as Record<string, unknown>
  const stored = platform.storage.get(STORAGE_KEY_USER_INFO)
  return isRecord(stored) ? stored : {}
}

/** State, connection and handlers of one chat screen. */
export function useChatScreen() {
  const page = usePage()
  const store = useUserStore()
  const merchantNbr = ref('')
  const nickName = ref('')
  const userAvatar = ref('')
  const person = reactive<PersonDetail>({ customerNbr: '', customerName: '', remark: '', customerAvatar: '', notAvatar: false, messageTop: 0 })
  const sendMode = ref<ChatSendMode>(0)
  /** Opened from the user centre for a group send. */
  const groupEntry = ref(false)
  const nameList = ref<string[]>([])
  /** Oldest first; appended in place, so a long history is not copied for every message. */
  const list = shallowRef<ChatMessage[]>([])
  const readVersion = ref(0)
  /** Oldest messages held but not drawn: a long history costs nothing until the merchant pulls for it. */
  const hiddenCount = ref(0)
  // A new array each time: the list is changed in place, so handing it on as it is would look unchanged.
  const visible = computed(() => list.value.slice(hiddenCount.value))
  const pageNo = ref(1)
  let temp: ChatMessage[] = []
  const quickReplyList = ref<QuickReply[]>([])
  const panel = ref<ChatPanel>('none')
  const inputText = ref('')
  const pending: PendingMessage = { messageType: 1, content: '' }
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let connection: ChatConnection | null = null
  const connectionState = ref<ConnectionState>('idle')
  const reconnecting = computed(() => connectionState.value === 'reconnecting')
  let stopWaiting: (() => void) | null = null
  let unloaded = false

  const hasContact = computed(() => person.customerNbr !== '')
  const groupChosen = computed(() => sendMode.value === 1)

  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  function scrollToNewest(delay = 100): void {
    later(delay, () => {
      const end = page.page?.scrollEl?.scrollHeight
      // The end of the page, however long the history, rather than a fixed offset.
      page.pageScrollTo({ scrollTop: end ?? 8000, duration: 100 })
    })
  }

  // A message can reach the screen twice (pushed, and in a history page asked for meanwhile): its id tells.
  const idsOf = (messages: readonly ChatMessage[]) => new Set(messages.map((m) => m.id).filter((id) => id !== undefined))

  /** Whether the newest messages (two pages; a push is never older) hold one with this id. */
  function shownRecently(id: ChatMessage['id']): boolean {
    const messages = list.value
    for (let i = messages.length - 1; i >= Math.max(0, messages.length - 2 * HISTORY_PAGE_SIZE); i--) {
      if (messages[i]!.id === id) return true
    }
    return false
  }

  function append(message: ChatMessage): void {
    if (message.id !== undefined && shownRecently(message.id)) return
    list.value.push(message)
    triggerRef(list)
    scrollToNewest()
  }

  /** Messages that arrived while the connection was not open yet (or was down) are not pushed: the newest page brings them. */
  async function catchUp(): Promise<void> {
    if (groupEntry.value || !person.customerNbr || unloaded) return
    try {
      const answer = await $API.chat.getHistoryMessage({ pageNo: 1, pageSize: HISTORY_PAGE_SIZE, sender: merchantNbr.value, recipient: person.customerNbr })
      const newest = prepareHistory(answer.data, $config.rootUrl)
      const shown = idsOf(list.value)
      if (unloaded || newest.every((m) => m.id === undefined || shown.has(m.id))) return
      // The page takes its place from the first message the screen already has; what was pushed
      // after the page was made stays after it.
      const pageIds = idsOf(newest)
      const cut = list.value.findIndex((m) => m.id !== undefined && pageIds.has(m.id))
      const before = cut < 0 ? list.value : list.value.slice(0, cut)
      const after = cut < 0 ? [] : list.value.slice(cut).filter((m) => m.id === undefined || !pageIds.has(m.id))
      const kept = idsOf(before)
      list.value = [...before, ...newest.filter((m) => m.id === undefined || !kept.has(m.id)), ...after]
      scrollToNewest()
    } catch (failure) {
      log.info('catching up after connecting failed', failure)
    }
  }

  function markAllRead(): void {
    for (const message of list.value) message.readState = 1
    readVersion.value += 1
  }

  async function getHistoryMessage(): Promise<void> {
    try {
      const answer = await $API.chat.getHistoryMessage({
        pageNo: pageNo.value,
        pageSize: HISTORY_PAGE_SIZE,
        sender: merchantNbr.value,
        recipient: person.customerNbr,
      })
      temp = prepareHistory(answer.data, $config.rootUrl)
      const older = idsOf(temp)
      list.value = [...temp, ...list.value.filter((m) => m.id === undefined || !older.has(m.id))]
      if (pageNo.value === 1) {
        hiddenCount.value = Math.max(0, list.value.length - DRAWN_AT_START)
        scrollToNewest()
      }
    } catch (failure) {
      log.info('getHistoryMessage failed', failure)
      toast(failureMessage(failure))
    } finally {
      page.stopPullDownRefresh()
    }
  }

  function onPullDown(): void {
    if (hiddenCount.value > 0) {
      hiddenCount.value = Math.max(0, hiddenCount.value - REVEAL_STEP)
      page.stopPullDownRefresh()
      return
    }
    if (sendMode.value !== 0 || temp.length < HISTORY_PAGE_SIZE) {
      page.stopPullDownRefresh()
      if (hasContact.value) toast(CHAT_TEXT.noMore)
      return
    }
    pageNo.value += 1
    void getHistoryMessage()
  }

  async function markRead(): Promise<void> {
    if (!person.customerNbr) return
    try {
      await $API.chat.uptReadState({ sender: person.customerNbr, recipient: merchantNbr.value })
    } catch (failure) {
      log.info('uptReadState failed', failure)
      if (!unloaded) toast(failureMessage(failure))
    }
  }

  async function loadQuickReplies(): Promise<void> {
    try {
      const answer = await $API.chat.getQuickReply({ type: '1' })
      quickReplyList.value = prepareQuickReplies(answer.data, nickName.value)
    } catch (failure) {
      log.info('getQuickReply failed', failure)
      toast(failureMessage(failure))
    }
  }

  function start(group: boolean): void {
    if (unloaded) return
    const merchant = merchantRecord()
    merchantNbr.value = String(merchant.merchantNbr ?? '')
    nickName.value = String(merchant.nickName ?? '')
    userAvatar.value = userAvatarOf(merchant.userPhoto, $config.rootUrl)
    if (!group) void getHistoryMessage()
    connection = createChatConnection({
      websocket: platform.websocket,
      log,
      toast,
      token: () => platform.storage.getText(STORAGE_KEY_TOKEN),
      rootUrl: () => $config.rootUrl,
      merchantNbr: () => merchantNbr.value,
      customerNbr: () => person.customerNbr,
      sendMode: () => sendMode.value,
      onMessage: append,
      onRead: markAllRead,
      onOpen: () => void catchUp(),
      onState: (state) => (connectionState.value = state),
    })
    connection.connectSocketInit()
    if (!group) void markRead()
    void loadQuickReplies()
  }

  /** Loading: mode by the screen below; waits for the merchant's record when the app has just started. */
  function onLoad(query: Record<string, string>): void {
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]?.route
    const opening = openingOf(entryOf(below), query.detail, $config.rootUrl)
    Object.assign(person, opening.person)
    sendMode.value = opening.sendMode
    groupEntry.value = opening.group
    page.setNavigationBarTitle(opening.title)
    page.setTitleBarButtonText(opening.buttonText)
    if (merchantRecord().merchantNbr) return start(opening.group)
    stopWaiting = watch(
      () => store.userInfo.merchantNbr,
      (nbr) => {
        if (!nbr) return
        stopWaiting?.()
        stopWaiting = null
        start(opening.group)
      },
    )
  }

  function onUpdateData(payload: unknown): void {
    later(100, () => {
      if (isRecord(payload) && typeof payload.remark === 'string' && payload.remark) page.setNavigationBarTitle(payload.remark)
    })
  }

  function onReady(): void {
    $on(EVENT_UPDATE_DATA, onUpdateData)
  }

  const onNetworkBack = (): void => connection?.retryNow()

  function onUnload(): void {
    unloaded = true
    stopWaiting?.()
    $off(EVENT_UPDATE_DATA, onUpdateData)
    connection?.close()
    timers.forEach(clearTimeout)
    timers.clear()
    void markRead()
  }

  function send(): void {
    connection?.clickRequest(pending)
  }

  function onInput(value: string): void {
    inputText.value = value
    pending.messageType = 1
    pending.content = value.trim()
  }

  function onSendText(): void {
    if (!connection) return
    pending.messageType = 1
    pending.content = inputText.value.trim()
    if (connection.clickRequest(pending) === 'sent') inputText.value = ''
  }

  /** Goods and activities handed over by the pickers, while the picker is still on top. */
  function getShareData(record: Goods | Goods[] | ActivityCard, kind?: string): void {
    const pages = getCurrentPages()
    if (pages[pages.length - 1]?.route === GOODS_PICKER_ROUTE) {
      pending.messageType = 3
      const goods = kind === 'array' && Array.isArray(record) ? record : [record as Goods]
      for (const item of goods) {
        pending.content = item
        send()
      }
      return
    }
    pending.messageType = 4
    pending.content = record as ActivityCard
    send()
  }

  /** The members chosen for a group send; a new choice replaces the former one. */
  function updateDataMember(numbers: string[], names: string[]): void {
    sendMode.value = 1
    nameList.value = [...names]
    person.customerNbr = numbers.join(',')
  }

  async function togglePin(): Promise<void> {
    const pinned = person.messageTop === 1
    try {
      await $API.chat.updateMessageTop({ messageTop: pinned ? 0 : 1, merchantNbr: merchantNbr.value, customerNbr: person.customerNbr })
      toast(CHAT_TEXT.pinDone)
      person.messageTop = pinned ? 0 : 1
      page.setTitleBarButtonText(pinButtonText(person.messageTop))
    } catch (failure) {
      log.info('updateMessageTop failed', failure)
      toast(failureMessage(failure))
    }
  }

  /** The title-bar button: pin toggle one-to-one, member choice in group send. */
  function onTitleButton(blur: () => void): void {
    if (!groupEntry.value) {
      void togglePin()
      return
    }
    blur()
    later(100, () => navigateTo(GROUP_SELECT_URL))
  }

  function requireContact(): boolean {
    if (!hasContact.value) toast('请选择联系人')
    return hasContact.value
  }

  async function sendPicture(): Promise<'sent' | 'cancelled' | 'refused'> {
    let picked: PickedImage
    try {
      picked = await platform.imagePicker.chooseImage({ count: 1 })
    } catch (failure) {
      const code = isPickerFailure(failure) ? failure.errCode : 0
      if (code === -2 || code === PICKER_CANCELLED) {
        panel.value = 'none'
        return 'cancelled'
      }
      if (code === PICKER_NO_PERMISSION || (isPickerFailure(failure) && failure.errMsg === NO_CAMERA_PERMISSION)) {
        $showModal({
          title: CHAT_TEXT.cameraTitle,
          content: CHAT_TEXT.camera,
          confirmAction: () => void platform.imagePicker.openPermissionSettings(),
        })
      } else log.info('chooseImage failed', failure)
      return 'refused'
    }
    if (isPictureTooLarge(picked.file.size)) {
      toast(CHAT_TEXT.tooLarge)
      return 'refused'
    }
    // The picker's path is a local address; the file's own name carries the extension.
    const localName = typeof File !== 'undefined' && picked.file instanceof File ? picked.file.name : picked.path
    const result = await directUpload<string>({
      baseKey: 'rootUrl',
      path: UPLOAD_PATH,
      name: 'file',
      file: picked.file,
      formData: { ...uploadFieldsOf(localName), uploadType: '0' },
    })
    if (result.kind !== 'answer' || result.envelope.code !== 'B0000' || typeof result.envelope.data !== 'string') {
      log.info('chat picture upload failed', result.kind === 'answer' ? result.envelope.msg : result.kind)
      toast(CHAT_TEXT.uploadFailed)
      return 'refused'
    }
    pending.messageType = 2
    pending.content = result.envelope.data
    send()
    return 'sent'
  }

  function useQuickReply(reply: QuickReply, focus: () => void): void {
    inputText.value = reply.content
    pending.messageType = 1
    pending.content = reply.content.trim()
    panel.value = 'none'
    later(50, focus)
  }

  function report(): void {
    $showModal({ title: CHAT_TEXT.reportTitle, content: CHAT_TEXT.report, confirmAction: () => toast(CHAT_TEXT.reportThanks) })
  }

  return {
    merchantNbr,
    userAvatar,
    person,
    sendMode,
    groupEntry,
    nameList,
    list,
    visible,
    hiddenCount,
    readVersion,
    quickReplyList,
    panel,
    inputText,
    hasContact,
    groupChosen,
    reconnecting,
    later,
    scrollToNewest,
    onLoad,
    onReady,
    onUnload,
    onPullDown,
    onNetworkBack,
    onInput,
    onSendText,
    onTitleButton,
    getShareData,
    updateDataMember,
    requireContact,
    sendPicture,
    useQuickReply,
    report,
  }
}
