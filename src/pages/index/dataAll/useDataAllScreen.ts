/*
 * Turns the answers that useDataAll keeps into chart options and view values, and taps on the data
 * screen into new loads. The rebuild function goes into useDataAll as a callback and fills the
 * chart refs from the answers in taken. The tab handlers change the shared selection first and
 * then start a load, while the computed values follow the same answers and selections by
 * themselves. A pane gets this one set of refs by injection under DATA_ALL_KEY.
 */
import { computed, inject, shallowRef, type InjectionKey } from 'vue'
import { buildAgeBar, buildCompositionDonut, buildEarningsBar, buildEarningsLine, buildPreferenceRadar, buildSourcePie, buildUsersPie, type ChartOption } from '@/components/chart-view/charts'
import { platform } from '@/platform'
import { navigateTo, onLoad, usePage } from '@/runtime'
import type { DistributionRow, PlaceRow, PlanRow, SectionRow, TopGoods } from '@/types/shopData'
import { prepareActivityCard, type Activity } from '@/utils/activity'
import { $API } from '@/api'
import { failureMessage } from '@/utils/envelope'
import { log } from '@/utils/log'
import { $showModal } from '@/utils/showModal'
import { asRecord, CUMULATIVE_TAB, funnelOf, rowsOf } from '@/utils/shopData'
import { ACTIVITY_DETAIL, COMPARED_WITH, lineSeries, tabOf, USER_TERMS, type EarningsFigure } from './dataAllState'
import { useDataAll, type DataAllAnswers } from './useDataAll'

/** The data overview's screen logic: its state, charts and handlers, shared with its four panes. */
export function useDataAllScreen() {
  const page = usePage()
  // The refs are shallow, so a chart has to be replaced as a whole option; changing a field inside
  // one would trigger no redraw. Keeping them in one object lets onMainTab clear them in a single
  // loop, and null stands for no chart.
  const charts = {
    zlSy: shallowRef<ChartOption | null>(null),
    zlYh: shallowRef<ChartOption | null>(null),
    sy: shallowRef<ChartOption | null>(null),
    syLy: shallowRef<ChartOption | null>(null),
    yh: shallowRef<ChartOption | null>(null),
    yhAge: shallowRef<ChartOption | null>(null),
    yhXh: shallowRef<ChartOption | null>(null),
  }
  const { zlSy, zlYh, sy, syLy, yh, yhAge, yhXh } = charts

  // rebuild is hoisted and can be passed here, but it reads taken, which is set only on the next
  // line, so useDataAll must not call it before it has returned.
  const state = useDataAll(rebuild)
  const { currentTab, tabs, switches, tabIndexSy, shopCumulativeValue, shopCumulativeTips, taken, rootUrl } = state

  function rebuild(kind: keyof DataAllAnswers): void {
    const a = taken.value
    if (kind === 'dataAll') buildOverviewCharts(true)
    else if (kind === 'dataSy') {
      drawLine()
      syLy.value = buildSourcePie(a.dataSy.placeProfit, a.dataSy.planProfit)
    } else if (kind === 'dataYhgc') {
      // A missing or zero window width falls back to 375.
      yh.value = buildCompositionDonut(a.dataYhgc, globalThis.innerWidth || 375)
      yhAge.value = buildAgeBar(a.dataYhgc)
      yhXh.value = buildPreferenceRadar(a.dataYhgc)
    }
  }

  // With withData false the bar chart keeps its time axis but gets no bars, while the users pie
  // takes the current numbers in both cases.
  function buildOverviewCharts(withData: boolean): void {
    const all = taken.value.dataAll
    const times = Array.isArray(all.timeList) ? all.timeList.map(String) : []
    const bars = Array.isArray(all.profitDispersedChart?.profitChart) ? all.profitDispersedChart!.profitChart : []
    zlSy.value = buildEarningsBar(times, withData ? bars : [])
    zlYh.value = buildUsersPie(all.personDispersedChart?.fistPersonNum, all.personDispersedChart?.repeatPersonNum)
  }

  // Works from the kept answer, so another figure can be drawn without a new request.
  function drawLine(): void {
    const answer = taken.value.dataSy
    const { shop, industry } = lineSeries(answer, tabIndexSy.value)
    sy.value = buildEarningsLine(Array.isArray(answer.timeList) ? answer.timeList.map(String) : [], shop, industry)
  }

  // The session is read first, whatever the query holds. An idx that tabOf turns down leaves tab 0
  // selected and enter uncalled.
  onLoad((query) => {
    state.readSession()
    const tab = tabOf(query.idx)
    currentTab.value = tab ?? 0
    if (tab !== null) state.enter(tab)
  })

  function onMainTab(index: number): void {
    const tab = tabOf(index)
    if (tab === null) return
    page.pageScrollTo({ scrollTop: 0, duration: 0 })
    currentTab.value = tab
    // The charts are emptied before the new tab is entered, so none drawn for the old tab stays.
    // This has to run ahead of buildOverviewCharts(false), whose two charts it would otherwise
    // wipe.
    for (const chart of Object.values(charts)) chart.value = null
    state.resetSelections()
    if (tab === 0) buildOverviewCharts(false)
    state.enter(tab)
  }

  function onTimeTab(tab: 'zl' | 'sy' | 'yh' | 'order', index: number): void {
    tabs[tab] = index
    if (tab === 'zl') void state.load.overview()
    else if (tab === 'sy') {
      // Goes back to figure 1 before the reload, since drawLine reads this value when the new
      // answer is drawn.
      tabIndexSy.value = 1
      void state.load.earnings()
    } else if (tab === 'yh') void state.load.users()
    else void state.load.orders()
  }

  function onEarningsFigure(index: EarningsFigure): void {
    tabIndexSy.value = index
    drawLine()
  }

  const all = computed(() => taken.value.dataAll)
  const profit = computed(() => all.value.profitDispersedChart ?? {})
  const person = computed(() => all.value.personDispersedChart ?? {})
  const orderBlock = computed(() => all.value.orderDispersedChart ?? {})
  const zlRows = computed(() => rowsOf<SectionRow>(switches.zl === 0 ? orderBlock.value.timeProfitDispersed : orderBlock.value.moneyProfitDispersed))
  const syAnswer = computed(() => taken.value.dataSy)
  const placeRows = computed(() => rowsOf<PlaceRow>(syAnswer.value.placeDispersedList))
  const planRows = computed(() => rowsOf<PlanRow>(syAnswer.value.planDispersedList))
  const usersFunnel = computed(() => funnelOf(asRecord(taken.value.dataYh) ? taken.value.dataYh : undefined, tabs.yh === CUMULATIVE_TAB, '--'))
  const yhgc = computed(() => taken.value.dataYhgc)
  const orderAnswer = computed(() => taken.value.dataOrder)
  // The switch picks by position: 0 is platform, 1 category, 2 source. Without an orderDistribute,
  // rowsOf is given undefined.
  const distributionRows = computed(() => {
    const d = orderAnswer.value.orderDistribute
    return rowsOf<DistributionRow>([d?.platform, d?.category, d?.source][switches.order])
  })
  const topFive = computed(() => rowsOf<TopGoods>(switches.xl === 0 ? orderAnswer.value.salesTopFive : orderAnswer.value.platformTopFive))
  const compared = (position: number) => COMPARED_WITH[position] ?? ''
  const cumulative = (position: number) => position === CUMULATIVE_TAB

  function explainUsers(): void {
    $showModal({ title: '名词解释', content: USER_TERMS.join('\n'), textAlign: 'left', showCancel: false })
  }

  // The try block also spans building the card and navigating, so a throw there is logged and
  // reported like a failed request.
  async function openActivity(row: PlanRow): Promise<void> {
    try {
      const answer = await $API.user.getActivityDetail({
        promoteRuleNbr: row.promoteRuleNbr,
        promoteCustomerNbr: String(state.userInfo.value.customerNbr ?? ''),
      })
      const record = asRecord(answer.data)
      // Without a string promoteRuleNbr the tap ends here, with no navigation and no message.
      if (!record || typeof record.promoteRuleNbr !== 'string') return
      const card = prepareActivityCard(record as unknown as Activity)
      // The card travels as JSON inside the query, so it is encoded: a title such as a&b becomes
      // a%26b and does not split the query in two.
      navigateTo(`${ACTIVITY_DETAIL}?detail=${encodeURIComponent(JSON.stringify(card))}`)
    } catch (failure) {
      log.info('getActivityDetail failed', failure)
      const msg = failureMessage(failure)
      if (msg !== '') platform.toast.showToast(msg, { duration: 2000 })
    }
  }

  const sexItems = computed(() => [
    { icon: 'icon-gender-male', count: yhgc.value.sexManCount, ratio: yhgc.value.sexManRatio, label: '男性用户' },
    { icon: 'icon-gender-female', count: yhgc.value.sexWomenCount, ratio: yhgc.value.sexWomenRatio, label: '女性用户' },
    { icon: 'icon-gender-other', count: yhgc.value.sexOtherCount, ratio: yhgc.value.sexOtherRatio, label: '未知用户' },
  ])

  return { charts, currentTab, tabs, switches, tabIndexSy, shopCumulativeValue, shopCumulativeTips, rootUrl, zlSy, zlYh, sy, syLy, yh, yhAge, yhXh, onMainTab, onTimeTab, onEarningsFigure, profit, person, orderBlock, zlRows, syAnswer, placeRows, planRows, usersFunnel, yhgc, orderAnswer, distributionRows, topFive, compared, cumulative, explainUsers, openActivity, sexItems }
}

export type DataAllScreen = ReturnType<typeof useDataAllScreen>
export const DATA_ALL_KEY: InjectionKey<DataAllScreen> = Symbol('dataAll')

/** The screen's logic inside one of its panes. */
export function useDataAllContext(): DataAllScreen {
  // inject needs an active component instance, so a pane calls this during its setup. With no
  // provider above it the result is undefined, and the next line throws.
  const screen = inject(DATA_ALL_KEY)
  if (!screen) throw new Error('A data overview pane is used outside its screen')
  return screen
}
