import { ref, type Ref } from 'vue'
import { onHide, onShow } from '@/runtime'

/**
 * True while the calling screen is on top. Dialogs and panels teleported to the body would
 * otherwise stay over the screen that covers theirs; call this in the screen's setup.
 */
export function useScreenShown(): Ref<boolean> {
  const shown = ref(false)
  onShow(() => (shown.value = true))
  onHide(() => (shown.value = false))
  return shown
}
