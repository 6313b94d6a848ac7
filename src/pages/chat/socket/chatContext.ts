import { computed, reactive, ref } from 'vue'
import { STORAGE_KEY_USER_INFO } from '@/config/storageKeys'
import { platform } from '@/platform'
import type { PageOperations } from '@/runtime'
import { useUserStore } from '@/store'
import type { ChatSendMode } from '@/types/chat'
import { isRecord } from '@/utils/envelope'
import type { PersonDetail } from './chatState'

export function toast(text: string): void {
  if (text) platform.toast.showToast(text)
}

/** The merchant's record: the session store, else the copy kept in storage. */
export function merchantRecord(): Record<string, unknown> {
  const store = useUserStore()
  if (store.userInfo.merchantNbr) return store.userInfo as Record<string, unknown>
  const stored = platform.storage.get(STORAGE_KEY_USER_INFO)
  return isRecord(stored) ? stored : {}
}

/** What the parts of one chat screen share: who talks to whom, in which mode, and the screen's timers. */
export function createChatContext(page: PageOperations) {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const state = {
    page,
    merchantNbr: ref(''),
    nickName: ref(''),
    userAvatar: ref(''),
    person: reactive<PersonDetail>({ customerNbr: '', customerName: '', remark: '', customerAvatar: '', notAvatar: false, messageTop: 0 }),
    sendMode: ref<ChatSendMode>(0),
    /** Opened from the user centre for a group send. */
    groupEntry: ref(false),
    unloaded: false,
  }
  const hasContact = computed(() => state.person.customerNbr !== '')

  /** Runs `fn` after `ms` unless the screen unloads first. */
  function later(ms: number, fn: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      fn()
    }, ms)
    timers.add(timer)
  }

  function unload(): void {
    state.unloaded = true
    timers.forEach(clearTimeout)
    timers.clear()
  }

  return Object.assign(state, { hasContact, later, unload })
}

export type ChatContext = ReturnType<typeof createChatContext>
