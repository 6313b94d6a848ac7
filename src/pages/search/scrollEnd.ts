/** Distance from the end of the result list at which the next page is asked for. */
export const LIST_END_DISTANCE = 20

export interface ScrollBox {
  scrollTop: number
  scrollHeight: number
  clientHeight: number
}

/**
 * A scroll handler that calls `onEnd` once when the end comes within `distance` px, and arms again
 * when the content has grown or the list was scrolled back up.
 */
export function createScrollEnd(onEnd: () => void, distance = LIST_END_DISTANCE): (box: ScrollBox) => void {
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
    onEnd()
  }
}
