import { BLUE, RED, type ChartOption } from './palette'
import { buildSharePie } from './sharePie'

/** The home tab's earnings pie: order and activity earnings. */
export function buildEarningsPie(order: unknown, activity: unknown): ChartOption {
  return buildSharePie(
    [
      { name: '订单收益', value: order, color: RED },
      { name: '活动收益', value: activity, color: BLUE },
    ],
    { valuePrefix: '￥', nameSize: 10 },
  )
}

/** The data overview's earnings source pie. */
export function buildSourcePie(placeProfit: unknown, planProfit: unknown): ChartOption {
  return buildSharePie(
    [
      { name: '订单收益', value: placeProfit, color: RED },
      { name: '活动收益', value: planProfit, color: BLUE },
    ],
    { valuePrefix: '￥', innerColor: '#FFFFFF' },
  )
}

/** The ordering users pie: first-order and repeat users. */
export function buildUsersPie(fistPersonNum: unknown, repeatPersonNum: unknown): ChartOption {
  return buildSharePie(
    [
      { name: '首单用户', value: fistPersonNum, color: RED },
      { name: '复购用户', value: repeatPersonNum, color: BLUE },
    ],
    { innerColor: '#FFFFFF' },
  )
}
