import { getCurrentPages, getRuntime } from '@/runtime'

/**
 * Loads the top screen's data again, as a pull-down refresh does; a screen without one gets its
 * show hook, which is where the others load what they show.
 */
export function reloadScreenInFront(): void {
  const page = getCurrentPages().at(-1)
  if (!page || page.life !== 'loaded' || page.view.status !== 'ready') return
  const hook = page.hasHooks('pullDownRefresh') ? 'pullDownRefresh' : 'show'
  getRuntime().dispatch(page, () => page.emit(hook))
}
