import { getCurrentPages, getRuntime } from '@/runtime'

/**
 * Loads the top screen's data again: by its own network-back hook when it has one (the chat, whose
 * pull-down would fetch older history), else as a pull-down refresh does, else by its show hook,
 * which is where the others load what they show.
 */
export function reloadScreenInFront(): void {
  const page = getCurrentPages().at(-1)
  if (!page || page.life !== 'loaded' || page.view.status !== 'ready') return
  const hook = page.hasHooks('networkBack') ? 'networkBack' : page.hasHooks('pullDownRefresh') ? 'pullDownRefresh' : 'show'
  getRuntime().dispatch(page, () => page.emit(hook))
}
