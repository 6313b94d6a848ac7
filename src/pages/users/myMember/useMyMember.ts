/*
 * Holds the state of the member list and turns user actions into page requests. Handlers set the
 * tab, search text or filter first and then call `loadPage`, which reads them at once, asks the
 * service, and folds the answer into `members` and the tab counts. A generation counter lets a
 * reload discard answers still under way for the former query. Ticks live on the list's members
 * until `handOver` passes them to the screen below.
 */
import { reactive, ref } from 'vue'
import { $API } from '@/api'
import { $config } from '@/config'
import { platform } from '@/platform'
import { getCurrentPages, navigateBack } from '@/runtime'
import DEFAULT_AVATAR from '@/static/images/user/demo-avatar.svg'
import { useUserStore } from '@/store/modules/user'
import { log } from '@/utils/log'
import { reportedCall } from '@/utils/reportedCall'
import type { ListedMember } from '@/types/member'
import {
  applyMemberPage,
  groupChoice,
  initialMemberList,
  MEMBER_PAGE_SIZE,
  memberPicture,
  readMemberPage,
  type MemberListState,
} from './memberList'
import { FILTER_TAB, initialFilter, initialTabs, listFields, tabsWithCount, type MemberFilter, type MemberTab } from './memberFilter'
import type { Category as LikeCategory } from '@contract/records/goods'

export { DEFAULT_AVATAR }
export const LOADING_TITLE = '加载中'
export const NO_MORE_TOAST = '没有更多了'
export const NO_MORE_TOAST_MS = 2000
export const NONE_TICKED_TOAST = '请选择群发Velmi~'

/** A category of the "喜好" filter. */
export type { Category as LikeCategory } from '@contract/records/goods'

interface GroupSendTarget {
  updateDataMember?: (numbers: string[], names: string[]) => void
}

/**
 * Entries without a number or string `id` or without a text `cateName` are dropped; anything but
 * an array gives an empty list.
 */
function readCategories(data: unknown): LikeCategory[] {
  if (!Array.isArray(data)) return []
  return data.filter(
    (c): c is LikeCategory =>
      typeof c === 'object' && c !== null && (typeof c.id === 'number' || typeof c.id === 'string') && typeof c.cateName === 'string',
  )
}

/** State and service calls of the member list; the screen wires them to its lifecycle. */
export function useMyMember() {
  const store = useUserStore()
  const tabs = ref<MemberTab[]>(initialTabs())
  const tabIndex = ref(0)
  const members = ref<MemberListState>(initialMemberList())
  const filter = ref<MemberFilter>(initialFilter())
  const search = ref('')
  const sheetOpen = ref(false)
  const skuList = ref<LikeCategory[]>([])
  // A reload makes answers to earlier pages stale.
  let generation = 0

  function userType() {
    return tabs.value[tabIndex.value]?.userType ?? 0
  }

  async function loadPage(page = members.value.pageIndex): Promise<void> {
    // Page 1 starts a new generation and later pages join the current one: if page 3 is asked in
    // generation 4 and a reload makes it 5, the answer for page 3 no longer matches and is
    // dropped.
    const asked = page === 1 ? ++generation : generation
    platform.loading.showLoading({ title: LOADING_TITLE })
    const fields = listFields(filter.value, {
      search: search.value,
      merchantNbr: store.userInfo.merchantNbr ?? '',
      userType: userType(),
      size: MEMBER_PAGE_SIZE,
      current: page,
    })
    try {
      const answer = await $API.user.getMymemberList({ ...fields })
      // Returning here leaves `members` and the tab counts alone, while `finally` still hides the
      // indicator for this call.
      if (asked !== generation) return
      const { records, total } = readMemberPage(answer.data)
      const outcome = applyMemberPage(members.value, page, records, DEFAULT_AVATAR)
      members.value = outcome.state
      if (outcome.noMore) platform.toast.showToast(NO_MORE_TOAST, { duration: NO_MORE_TOAST_MS })
      tabs.value = tabsWithCount(tabs.value, tabIndex.value, total)
    } catch (failure) {
      log.info('getMymemberList failed', failure)
    } finally {
      platform.loading.hideLoading()
    }
  }

  async function loadCategories(): Promise<void> {
    // Without categories the filter sheet offers none; nothing to tell the user.
    const answer = await reportedCall('getCategoryList', $API.home.getCategoryList(), () => undefined)
    // A falsy answer leaves the earlier categories in place.
    if (answer) skuList.value = readCategories(answer.data)
  }

  // `reactive` unwraps the refs, so the screen reads and assigns `search` or `sheetOpen` without
  // `.value` while the functions here see the same values.
  return reactive({
    tabs,
    tabIndex,
    members,
    filter,
    search,
    sheetOpen,
    skuList,
    reload: () => loadPage(1),
    loadMore: () => loadPage(),
    loadCategories,
    onTab(index: number): void {
      tabIndex.value = index
      // Choosing the filter tab only opens the sheet; the list is loaded again by `onDone`.
      if (index === FILTER_TAB) {
        sheetOpen.value = true
        return
      }
      sheetOpen.value = false
      void loadPage(1)
    },
    onSearch(text: string): void {
      search.value = text
      void loadPage(1)
    },
    onDone(): void {
      sheetOpen.value = false
      void loadPage(1)
    },
    onReset(): void {
      // The resets come before the load because `loadPage` collects its request fields
      // synchronously, before its first await.
      filter.value = initialFilter()
      search.value = ''
      tabIndex.value = 0
      sheetOpen.value = false
      void loadPage(1)
    },
    toggle(member: ListedMember): void {
      member.active = !member.active
    },
    tickAll(): void {
      // Reaches loaded members only; a page appended afterwards arrives unticked, since
      // `listMember` sets `active` to false.
      members.value.list.forEach((m) => (m.active = true))
    },
    /** Hands the ticked members to the chat screen below as the group's recipients. */
    handOver(): void {
      const { numbers, names } = groupChoice(members.value.list)
      if (numbers.length === 0) return platform.toast.showToast(NONE_TICKED_TOAST)
      const pages = getCurrentPages()
      // With a single page on the stack the index is -1 and `below` is undefined; that case is
      // logged and the call still goes back.
      const below = pages[pages.length - 2]
      const target = below?.exposed as GroupSendTarget | null | undefined
      if (typeof target?.updateDataMember === 'function') target.updateDataMember(numbers, names)
      else log.info('myMember: the screen below takes no members', below?.route)
      navigateBack()
    },
    picture: (member: ListedMember) => memberPicture(member, $config.imgurl, DEFAULT_AVATAR),
  })
}
