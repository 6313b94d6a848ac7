/** Distance from the end of the page at which the end-of-list event fires. */
export const REACH_BOTTOM_DISTANCE = 50

export interface ScrollMetrics {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * Returns a scroll handler that calls `onReach` once when the end comes within `distance` px, and
 * arms again once the content has grown or the user has scrolled back up.
 */
export function createReachBottom(onReach: () => void, distance = REACH_BOTTOM_DISTANCE): (metrics: ScrollMetrics) => void {
  let armed = true
  let heightWhenFired = -1
  return ({ scrollTop, scrollHeight, clientHeight }) => {
    if (scrollHeight !== heightWhenFired) armed = true
    if (scrollHeight - scrollTop - clientHeight > distance) {
      armed = true
      return
    }
    if (!armed) return
    armed = false
    heightWhenFired = scrollHeight
    onReach()
  }
}
