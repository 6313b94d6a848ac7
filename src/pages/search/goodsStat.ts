import { ref } from 'vue'
import { $API } from '@/api'
import { log } from '@/utils/log'

/** `choiceCount` of a statistics answer; undefined when it is not a number. */
export function readChoiceCount(data: unknown): number | undefined {
  if (typeof data !== 'object' || data === null) return undefined
  const raw = (data as { choiceCount?: unknown }).choiceCount
  const value = typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : raw
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined
}

/** The shop's selection count for the cart badge; a failed call keeps what is shown. */
export function useChoiceCount() {
  const count = ref<number>()
  let seq = 0
  async function loadStat(): Promise<void> {
    const mine = ++seq
    try {
      const answer = await $API.selection.getGoodsStat()
      const value = readChoiceCount(answer.data)
      if (mine === seq && value !== undefined) count.value = value
    } catch (failure) {
      log.info('getGoodsStat failed', failure)
    }
  }
  return { count, loadStat }
}
