import { computed, ref, shallowRef, triggerRef } from 'vue'
import { $API } from '@/api'
import { $config } from '@/config'
import type { ChatMessage } from '@/types/chat'
import { log } from '@/utils/log'
import { failureMessage } from '@/utils/request'
import { CHAT_TEXT, HISTORY_PAGE_SIZE, prepareHistory } from './chatState'
import { toast, type ChatContext } from './chatContext'

/** Newest messages drawn when the history arrives, and how many more each pull-down draws. */
export const DRAWN_AT_START = 120
export const REVEAL_STEP = 60

// A message can reach the screen twice (pushed, and in a history page asked for meanwhile): its id tells.
const idsOf = (messages: readonly ChatMessage[]) => new Set(messages.map((m) => m.id).filter((id) => id !== undefined))

/** The conversation's messages: history pages, pushed messages, and how many of them are drawn. */
export function useChatHistory(ctx: ChatContext) {
  const { page, person } = ctx
  /** Oldest first; appended in place, so a long history is not copied for every message. */
  const list = shallowRef<ChatMessage[]>([])
  const readVersion = ref(0)
  /** Oldest messages held but not drawn: a long history costs nothing until the merchant pulls for it. */
  const hiddenCount = ref(0)
  // A new array each time: the list is changed in place, so handing it on as it is would look unchanged.
  const visible = computed(() => list.value.slice(hiddenCount.value))
  const pageNo = ref(1)
  let lastPage: ChatMessage[] = []

  function scrollToNewest(delay = 100): void {
    ctx.later(delay, () => {
      const end = page.page?.scrollEl?.scrollHeight
      // The end of the page, however long the history, rather than a fixed offset.
      page.pageScrollTo({ scrollTop: end ?? 8000, duration: 100 })
    })
  }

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

  function historyPage(pageNumber: number) {
    return $API.chat.getHistoryMessage({ pageNo: pageNumber, pageSize: HISTORY_PAGE_SIZE, sender: ctx.merchantNbr.value, recipient: person.customerNbr })
  }

  /** Messages that arrived while the connection was not open yet (or was down) are not pushed: the newest page brings them. */
  async function catchUp(): Promise<void> {
    if (ctx.groupEntry.value || !person.customerNbr || ctx.unloaded) return
    try {
      const newest = prepareHistory((await historyPage(1)).data, $config.rootUrl)
      const shown = idsOf(list.value)
      if (ctx.unloaded || newest.every((m) => m.id === undefined || shown.has(m.id))) return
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
      lastPage = prepareHistory((await historyPage(pageNo.value)).data, $config.rootUrl)
      const older = idsOf(lastPage)
      list.value = [...lastPage, ...list.value.filter((m) => m.id === undefined || !older.has(m.id))]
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

  /** Draws more of what is held first; asks for an older page only when all is drawn. */
  function onPullDown(): void {
    if (hiddenCount.value > 0) {
      hiddenCount.value = Math.max(0, hiddenCount.value - REVEAL_STEP)
      page.stopPullDownRefresh()
      return
    }
    if (ctx.sendMode.value !== 0 || lastPage.length < HISTORY_PAGE_SIZE) {
      page.stopPullDownRefresh()
      if (ctx.hasContact.value) toast(CHAT_TEXT.noMore)
      return
    }
    pageNo.value += 1
    void getHistoryMessage()
  }

  return { list, visible, hiddenCount, readVersion, scrollToNewest, append, catchUp, markAllRead, getHistoryMessage, onPullDown }
}

export type ChatHistory = ReturnType<typeof useChatHistory>
