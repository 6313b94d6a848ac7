/*
 * Runs one chat screen from loading to unloading. Loading works out the send mode, contact and
 * title from the page underneath, then starts at once or waits until the store holds a merchant
 * number. Starting fills the merchant fields of the shared context and only then sets off history,
 * connection, read state and quick replies. The history, connection, sending and picker parts all
 * work on that one context, and the object returned at the end gathers their state and handlers
 * for the template.
 */
import { computed, watch } from 'vue'
import { $API } from '@/api'
import { $config } from '@/config'
import { $off, $on, EVENT_UPDATE_DATA, getCurrentPages, navigateTo, usePage } from '@/runtime'
import { useUserStore } from '@/store'
import { isRecord } from '@/utils/envelope'
import { log } from '@/utils/log'
import { failureMessage } from '@/utils/request'
import { $showModal } from '@/utils/showModal'
import { CHAT_TEXT, GROUP_SELECT_URL, entryOf, openingOf, pinButtonText, userAvatarOf } from './chatState'
import { createChatContext, merchantRecord, toast } from './chatContext'
import { useChatConnectionEvents } from './chatConnectionEvents'
import { useChatHistory } from './chatHistory'
import { useChatPickers } from './chatPickers'
import { useChatSending } from './chatSending'

export { DRAWN_AT_START, REVEAL_STEP } from './chatHistory'
export { UPLOAD_PATH } from './chatPickers'
export type { ChatPanel } from './chatSending'

/** State, connection and handlers of one chat screen: its lifecycle and title bar, over the parts that do the work. */
export function useChatScreen() {
  const page = usePage()
  const store = useUserStore()
  const ctx = createChatContext(page)
  const { person, merchantNbr, sendMode, groupEntry } = ctx
  const history = useChatHistory(ctx)
  const connection = useChatConnectionEvents(ctx, history)
  const sending = useChatSending(ctx, connection)
  const pickers = useChatPickers(ctx, sending)
  // Stop handle of the watch set up in onLoad. It is null while nothing is awaited, so onUnload
  // can call it with ?. in either case.
  let stopWaiting: (() => void) | null = null

  async function markRead(): Promise<void> {
    // With no customer number there is no sender to name, so no call goes out.
    if (!person.customerNbr) return
    try {
      await $API.chat.uptReadState({ sender: person.customerNbr, recipient: merchantNbr.value })
    } catch (failure) {
      log.info('uptReadState failed', failure)
      // onUnload also ends in markRead, so a failure can arrive when the screen has been left. It
      // is then logged without a toast.
      if (!ctx.unloaded) toast(failureMessage(failure))
    }
  }

  // merchantNbr has to be set before the calls below, because markRead sends it as the recipient.
  // A group send skips history and read state, as both belong to a single contact.
  function start(group: boolean): void {
    // The merchant number may turn up late, and a screen already left must not open a connection.
    if (ctx.unloaded) return
    const merchant = merchantRecord()
    merchantNbr.value = String(merchant.merchantNbr ?? '')
    ctx.nickName.value = String(merchant.nickName ?? '')
    ctx.userAvatar.value = userAvatarOf(merchant.userPhoto, $config.rootUrl)
    if (!group) void history.getHistoryMessage()
    connection.connect()
    if (!group) void markRead()
    void sending.loadQuickReplies()
  }

  /** Loading: mode by the screen below; waits for the merchant's record when the app has just started. */
  function onLoad(query: Record<string, string>): void {
    const pages = getCurrentPages()
    // The entry just under this one on the page stack. With a single page the index is -1, so the
    // result is undefined and entryOf has to cope with that.
    const below = pages[pages.length - 2]?.route
    const opening = openingOf(entryOf(below), query.detail, $config.rootUrl)
    // Copies into the existing object instead of replacing it, since the context, its parts and
    // the template all hold this same reference.
    Object.assign(person, opening.person)
    sendMode.value = opening.sendMode
    groupEntry.value = opening.group
    page.setNavigationBarTitle(opening.title)
    page.setTitleBarButtonText(opening.buttonText)
    if (merchantRecord().merchantNbr) return start(opening.group)
    // Without an immediate option the callback runs only when the number changes, not at set-up.
    stopWaiting = watch(
      () => store.userInfo.merchantNbr,
      (nbr) => {
        if (!nbr) return
        // Stopping before the start keeps a later change of the number from connecting a second
        // time.
        stopWaiting?.()
        stopWaiting = null
        start(opening.group)
      },
    )
  }

  // Takes a changed remark as the new title. A payload that is no record, or has an empty or
  // non-string remark, leaves the title alone.
  function onUpdateData(payload: unknown): void {
    ctx.later(100, () => {
      if (isRecord(payload) && typeof payload.remark === 'string' && payload.remark) page.setNavigationBarTitle(payload.remark)
    })
  }

  function onReady(): void {
    $on(EVENT_UPDATE_DATA, onUpdateData)
  }

  // The context is marked as unloaded first, so whatever still finishes later can see it. $off
  // needs the very function passed to $on, which is why onUpdateData is a named function. The last
  // markRead still finds person and merchantNbr filled.
  function onUnload(): void {
    ctx.unload()
    stopWaiting?.()
    $off(EVENT_UPDATE_DATA, onUpdateData)
    connection.close()
    void markRead()
  }

  async function togglePin(): Promise<void> {
    // Only 1 counts as pinned; any other value is treated as unpinned, so the call then sends 1.
    const pinned = person.messageTop === 1
    try {
      await $API.chat.updateMessageTop({ messageTop: pinned ? 0 : 1, merchantNbr: merchantNbr.value, customerNbr: person.customerNbr })
      toast(CHAT_TEXT.pinDone)
      // Changed after the service has accepted, so a failed call leaves both the state and the
      // button text as they were.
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
    ctx.later(100, () => navigateTo(GROUP_SELECT_URL))
  }

  // Tells the caller whether to go on, and explains a false result to the user with a toast.
  function requireContact(): boolean {
    if (!ctx.hasContact.value) toast('请选择联系人')
    return ctx.hasContact.value
  }

  function report(): void {
    $showModal({ title: CHAT_TEXT.reportTitle, content: CHAT_TEXT.report, confirmAction: () => toast(CHAT_TEXT.reportThanks) })
  }

  return {
    merchantNbr,
    userAvatar: ctx.userAvatar,
    person,
    sendMode,
    groupEntry,
    nameList: pickers.nameList,
    list: history.list,
    visible: history.visible,
    hiddenCount: history.hiddenCount,
    readVersion: history.readVersion,
    quickReplyList: sending.quickReplyList,
    panel: sending.panel,
    inputText: sending.inputText,
    hasContact: ctx.hasContact,
    groupChosen: computed(() => sendMode.value === 1),
    reconnecting: connection.reconnecting,
    later: ctx.later,
    scrollToNewest: history.scrollToNewest,
    onLoad,
    onReady,
    onUnload,
    onPullDown: history.onPullDown,
    onNetworkBack: connection.retryNow,
    onInput: sending.onInput,
    onSendText: sending.onSendText,
    onTitleButton,
    getShareData: pickers.getShareData,
    updateDataMember: pickers.updateDataMember,
    requireContact,
    sendPicture: pickers.sendPicture,
    useQuickReply: sending.useQuickReply,
    report,
  }
}
