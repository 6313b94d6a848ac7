import { computed, reactive, ref, shallowRef } from 'vue'
import { $API } from '@/api'
import { $config, STORAGE_KEY_TOKEN, STORAGE_KEY_USER_INFO } from '@/config'
import { platform } from '@/platform'
import type { ShopDataIndex } from '@/types/shopData'
import { isRequestFailure } from '@/utils/envelope'
import { log } from '@/utils/log'
import { asRecord } from '@/utils/shopData'
import { avatarOf, DEFAULT_NICKNAME, mergeSections, sectionQuery, type Section } from './home'
import { DEFAULT_AVATAR } from './pictures'
import { ownerOf, readStoredFigures, storeFigures } from './storedFigures'

/** `live`: from the service; `stored`: the last figures kept on the device; `none`: none could be had. */
export type FiguresSource = 'loading' | 'live' | 'stored' | 'none'

/** The dashboard's state and its service calls; the screen wires them to the page hooks. */
export function useHome() {
  /** '' when logged out; null until read, as in the first screen drawn at build time. */
  const token = ref<string | null>(null)
  const tabs = reactive({ 1: 0, 2: 0, 3: 0, 4: 0 } as Record<Section, number>)
  const currentNow = ref(0)
  const avatar = ref(DEFAULT_AVATAR)
  const nickName = ref(DEFAULT_NICKNAME)
  const shopCumulativeValue = ref<unknown>('')
  const blocks = shallowRef<ShopDataIndex>({})
  const loggedIn = computed(() => token.value !== null && token.value !== '')
  const loggedOut = computed(() => token.value === '')
  const source = ref<FiguresSource>('loading')
  /** When the stored figures on screen were loaded; null while they are live. */
  const storedAt = ref<number | null>(null)

  const owner = () => ownerOf($config.rootUrl, platform.storage.get(STORAGE_KEY_USER_INFO))

  function showStoredFigures(): void {
    const stored = readStoredFigures(platform.storage, owner())
    if (!stored) return void (source.value = 'none')
    blocks.value = mergeSections({}, stored.blocks, 'all')
    shopCumulativeValue.value = stored.cumulative
    storedAt.value = stored.loadedAt
    source.value = 'stored'
  }

  async function getUser(): Promise<void> {
    try {
      const answer = await $API.user.getUser()
      const record = asRecord(answer.data)
      if (!record) return
      platform.storage.set(STORAGE_KEY_USER_INFO, record)
      avatar.value = avatarOf(record.userPhoto, $config.rootUrl, DEFAULT_AVATAR)
      if (typeof record.nickName === 'string' && record.nickName !== '') nickName.value = record.nickName
    } catch (failure) {
      log.info('getUser failed', failure)
    }
  }

  // A section shows the answer of its newest request only: a slow answer to an earlier tab must not
  // overwrite what a later tap asked for.
  let requestCount = 0
  const newestRequest: Record<Section, number> = { 1: 0, 2: 0, 3: 0, 4: 0 }

  /** `unreachable`: no answer came (no network); `refused`: the service answered with a failure. */
  async function postQueryShopDataIndex(section: Section | 'all'): Promise<'loaded' | 'unreachable' | 'refused'> {
    const position = section === 'all' ? 0 : tabs[section]
    const ticket = ++requestCount
    const asked: Section[] = section === 'all' ? [1, 2, 3, 4] : [section]
    asked.forEach((s) => (newestRequest[s] = ticket))
    try {
      const answer = await $API.index.postQueryShopDataIndex(sectionQuery(section, position, currentNow.value))
      for (const s of asked) if (newestRequest[s] === ticket) blocks.value = mergeSections(blocks.value, answer.data, s)
      return 'loaded'
    } catch (failure) {
      log.info('postQueryShopDataIndex failed', failure)
      return isRequestFailure(failure) && failure.kind === 'transport' ? 'unreachable' : 'refused'
    }
  }

  async function postQueryShopCumulative(): Promise<void> {
    try {
      const answer = await $API.index.postQueryShopCumulative({ modelType: 1 })
      const value = asRecord(answer.data)?.value
      shopCumulativeValue.value = value ?? ''
    } catch (failure) {
      log.info('postQueryShopCumulative failed', failure)
    }
  }

  function resetTabs(): void {
    for (const s of [1, 2, 3, 4] as Section[]) tabs[s] = 0
    currentNow.value = 0
  }

  /**
   * Resets the tabs and loads the user, all four sections and the accumulated earnings together.
   * Loaded figures are kept on the device; when none arrive, the last kept ones are shown, marked.
   */
  async function loadAll(): Promise<unknown> {
    resetTabs()
    const [, outcome] = await Promise.all([getUser(), postQueryShopDataIndex('all'), postQueryShopCumulative()])
    if (token.value === '') return
    // Only a missing network shows the kept figures; a refused session shows none.
    if (outcome === 'unreachable' && source.value !== 'live') return showStoredFigures()
    if (outcome !== 'loaded') return source.value === 'live' ? undefined : void (source.value = 'none')
    source.value = 'live'
    storedAt.value = null
    storeFigures(platform.storage, { owner: owner(), loadedAt: Date.now(), blocks: blocks.value, cumulative: shopCumulativeValue.value })
  }

  function showLoggedOut(): void {
    resetTabs()
    avatar.value = DEFAULT_AVATAR
    nickName.value = DEFAULT_NICKNAME
    shopCumulativeValue.value = ''
    blocks.value = {}
    source.value = 'none'
    storedAt.value = null
  }

  /** Reads the stored token; only a change resets and reloads. */
  function onShowScreen(): void {
    const stored = platform.storage.getText(STORAGE_KEY_TOKEN)
    if (stored === token.value) return
    token.value = stored
    if (stored) void loadAll()
    else showLoggedOut()
  }

  function selectTab(section: Section, position: number): void {
    tabs[section] = position
    void postQueryShopDataIndex(section)
  }

  function selectDimension(index: number): void {
    currentNow.value = index
    void postQueryShopDataIndex(4)
  }

  return {
    token,
    loggedIn,
    loggedOut,
    tabs,
    currentNow,
    avatar,
    nickName,
    shopCumulativeValue,
    blocks,
    source,
    storedAt,
    loadAll,
    onShowScreen,
    selectTab,
    selectDimension,
  }
}
