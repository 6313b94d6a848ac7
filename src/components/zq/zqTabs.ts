/** One tab of `zqTabs`. */
export interface ZqTab {
  name: string
  disabled?: boolean
  /** Badge text or count; nothing drawn when empty or 0. */
  num?: number | string
}

/** Design width: 750 rpx span the window. */
export const DESIGN_WIDTH_RPX = 750

export interface SliderGeometry {
  /** Window width in px. */
  windowWidth: number
  /** Strip width in rpx; 0 = the window width. */
  width: number
  /** Inner space left and right, rpx. */
  padding: number
  /** Marker width, rpx. */
  sliderWidth: number
  tabCount: number
  currentTab: number
}

/** Strip width in px. */
export function stripWidthPx(windowWidth: number, width: number): number {
  return width === 0 ? windowWidth : (windowWidth / DESIGN_WIDTH_RPX) * width
}

/** Left edge of the marker in px: centred under the current tab of the inner width. */
export function sliderLeft({ windowWidth, width, padding, sliderWidth, tabCount, currentTab }: SliderGeometry): number {
  if (tabCount <= 0) return 0
  const k = windowWidth / DESIGN_WIDTH_RPX
  const pad = k * padding
  const inner = stripWidthPx(windowWidth, width) - 2 * pad
  const tab = inner / tabCount
  return (tab - k * sliderWidth) / 2 + pad + tab * currentTab
}

/** Whether a tap on tab `index` should be reported. */
export function isTabTappable(tabs: readonly ZqTab[], index: number, currentTab: number): boolean {
  const tab = tabs[index]
  return Boolean(tab) && !tab!.disabled && index !== currentTab
}

/** rpx to a CSS length that follows the window width. */
export function rpx(value: number): string {
  return `calc(${value} / ${DESIGN_WIDTH_RPX} * 100vw)`
}

/** A length given as text: "50rpx" and bare numbers are rpx; other units pass through. */
export function cssLength(value: string | number): string {
  if (typeof value === 'number') return rpx(value)
  const text = value.trim()
  if (/^-?\d+(\.\d+)?$/.test(text)) return rpx(Number(text))
  return text.replace(/(-?\d+(?:\.\d+)?)rpx/g, (_, n: string) => rpx(Number(n)))
}
