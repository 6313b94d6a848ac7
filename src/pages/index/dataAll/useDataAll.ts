/*
 * Holds the selections and answers of the data overview and makes its service calls. Entering a
 * tab starts the loads that belong to it; each block's answer is merged into one shared object,
 * and the screen is told through a callback when a filled block has been taken. The session has to
 * be read before the users tab is entered, because its calls take the merchant number from there.
 */
import { reactive, ref, shallowRef } from 'vue'
import { $API } from '@/api'
import { $config, STORAGE_KEY_USER_INFO } from '@/config'
import { platform } from '@/platform'
import type { ShopDataAll, ShopDataOrder, ShopDataSy, ShopDataYh, ShopDataYhgc } from '@/types/shopData'
import type { SessionUserInfo } from '@/types/user'
import { log } from '@/utils/log'
import { asRecord, dateTypeOf } from '@/utils/shopData'
import { PERIOD_WORDS, type EarningsFigure, type TabIndex } from './dataAllState'

/** The seven chart descriptions are rebuilt by the screen from these answers. */
export interface DataAllAnswers {
  dataAll: ShopDataAll
  dataSy: ShopDataSy
  dataYh: ShopDataYh
  dataYhgc: ShopDataYhgc
  dataOrder: ShopDataOrder
}

/**
 * True only for a record with at least one key, so {} counts as empty.
 */
const isFilled = (data: unknown): data is Record<string, unknown> => {
  const record = asRecord(data)
  return !!record && Object.keys(record).length > 0
}

/** The data overview's state and its calls. Answers are applied in the order they arrive. */
export function useDataAll(onTaken: (kind: keyof DataAllAnswers) => void) {
  const currentTab = ref<TabIndex>(0)
  // Time tab positions from 0 to 3, one per block. They index PERIOD_WORDS, except yh, which goes
  // through dateTypeOf.
  const tabs = reactive({ zl: 0, sy: 0, yh: 0, order: 0 })
  const switches = reactive({ zl: 0, sy: 0, order: 0, xl: 0 })
  // Counts from 1, unlike the positions above, to match the index values in SY_FIGURES.
  const tabIndexSy = ref<EarningsFigure>(1)
  const shopCumulativeValue = ref<unknown>('')
  const shopCumulativeTips = ref('')
  // The blocks taken over from filled answers; an empty answer leaves them as they were.
  const taken = shallowRef<DataAllAnswers>({ dataAll: {}, dataSy: {}, dataYh: {}, dataYhgc: {}, dataOrder: {} })
  const userInfo = ref<SessionUserInfo>({})
  const rootUrl = ref('')

  function readSession(): void {
    // With nothing usable in storage the user becomes {}, and merchantNbr() then yields an empty
    // string.
    userInfo.value = (asRecord(platform.storage.get(STORAGE_KEY_USER_INFO)) ?? {}) as SessionUserInfo
    rootUrl.value = $config.rootUrl
  }

  // Failures are caught and logged here, so callers can start a load without awaiting it. onTaken
  // runs inside the try as well, so an error it throws ends up in the same log line.
  async function call<K extends keyof DataAllAnswers>(kind: K, name: string, run: () => Promise<{ data: unknown }>): Promise<void> {
    try {
      const answer = await run()
      // Unlike the other blocks, an empty answer replaces the earlier figures here, and onTaken is
      // not called.
      if (kind === 'dataYh') {
        // The users figures are held as they come.
        taken.value = { ...taken.value, dataYh: (asRecord(answer.data) ?? {}) as ShopDataYh }
      } else if (isFilled(answer.data)) {
        // taken is a shallowRef, so a new object is needed; writing a key on the old one would not
        // trigger an update.
        taken.value = { ...taken.value, [kind]: answer.data as DataAllAnswers[K] }
        onTaken(kind)
      }
    } catch (failure) {
      log.info(`${name} failed`, failure)
    }
  }

  // A function, so the number is read when a call is made and not when the state is created.
  const merchantNbr = () => String(userInfo.value.merchantNbr ?? '')

  // Each load reads its time tab at the moment it starts, so the position must be set beforehand:
  // with tabs.zl at 1 the overview call sends "week".
  const load = {
    overview: () => call('dataAll', 'postQueryShopDataAll', () => $API.index.postQueryShopDataAll({ dateType: PERIOD_WORDS[tabs.zl] })),
    earnings: () => call('dataSy', 'postQueryShopDataSy', () => $API.index.postQueryShopDataSy({ dateType: PERIOD_WORDS[tabs.sy] })),
    users: () =>
      call('dataYh', 'postQueryShopDataYh', () => $API.index.postQueryShopDataYh({ merchantNbr: merchantNbr(), dateType: dateTypeOf(tabs.yh) })),
    composition: () => call('dataYhgc', 'postQueryShopDataYhgc', () => $API.index.postQueryShopDataYhgc({ merchantNbr: merchantNbr() })),
    orders: () => call('dataOrder', 'postQueryShopDataOrder', () => $API.index.postQueryShopDataOrder({ dateType: PERIOD_WORDS[tabs.order] })),
    // Stands apart from call because its answer fills two refs instead of a block. The modelType
    // is 1 for earnings, 2 for users and 3 for orders.
    async cumulative(modelType: 1 | 2 | 3) {
      try {
        const answer = await $API.index.postQueryShopCumulative({ modelType })
        const record = asRecord(answer.data)
        // An answer that is no record leaves the value and the tip as they were.
        if (!record) return
        // ?? keeps a value of 0 and turns only null or undefined into an empty string.
        shopCumulativeValue.value = record.value ?? ''
        shopCumulativeTips.value = typeof record.msg === 'string' ? record.msg : ''
      } catch (failure) {
        log.info('postQueryShopCumulative failed', failure)
      }
    },
  }

  /** Loads what a tab shows when it is entered. */
  function enter(tab: TabIndex): void {
    // The loads of a tab run side by side, and a failure in one doesn't hold up the others. The
    // overview has no cumulative figure to fetch.
    if (tab === 0) void load.overview()
    else if (tab === 1) {
      void load.cumulative(1)
      void load.earnings()
    } else if (tab === 2) {
      void load.users()
      void load.composition()
      void load.cumulative(2)
    } else {
      void load.orders()
      void load.cumulative(3)
    }
  }

  // Changes selections only: it loads nothing and leaves currentTab alone. On a tab switch it has
  // to run before enter, or the calls would still send the old period.
  function resetSelections(): void {
    tabs.zl = tabs.sy = tabs.yh = tabs.order = 0
    switches.zl = switches.sy = switches.order = switches.xl = 0
    tabIndexSy.value = 1
  }

  return { currentTab, tabs, switches, tabIndexSy, shopCumulativeValue, shopCumulativeTips, taken, userInfo, rootUrl, readSession, load, enter, resetSelections }
}
