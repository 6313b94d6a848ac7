import { $API } from '@/api'
import { platform } from '@/platform'
import type { TemplateItem } from '@/types/storefront'
import { isRecord } from '@/utils/envelope'
import { log } from '@/utils/log'

export const TEMPLATE_PAGE_SIZE = 20

/** Only records that look like templates are kept; anything else in an answer is dropped. */
export function readTemplates(data: unknown): Array<Partial<TemplateItem>> {
  return Array.isArray(data) ? data.filter(isRecord).map((entry) => entry as Partial<TemplateItem>) : []
}

export function isTemplate(entry: Partial<TemplateItem> | undefined): entry is TemplateItem {
  return typeof entry?.customerTemplateNbr === 'string' && entry.customerTemplateNbr !== ''
}

/**
 * Switches a template, judged by its state before the tap: the box shows the new state at once
 * and only a failure turns it back.
 */
export async function switchTemplate(item: TemplateItem): Promise<void> {
  if (!item.canOperate) return
  const wasOn = item.choosed
  item.choosed = !wasOn
  const fields = { ids: item.customerTemplateNbr }
  try {
    await (wasOn ? $API.home.deleteBannerList(fields) : $API.home.addBannerList(fields))
    platform.toast.showToast(wasOn ? '删除成功' : '添加成功')
  } catch (failure) {
    log.info('template switch failed', failure)
    item.choosed = wasOn
    platform.toast.showToast(wasOn ? '删除失败' : '添加失败')
  }
}

export type TemplateKind = 'banner' | 'column'
export type PageOutcome = 'appended' | 'replaced' | 'end' | 'nothing'

/**
 * What a page answer does to the shown items. Banners append whenever the first entry is a
 * template; columns need a `des` on it, and page 1 replaces what is shown.
 */
export function applyTemplatePage(
  kind: TemplateKind,
  shown: TemplateItem[],
  page: number,
  entries: Array<Partial<TemplateItem>>,
): { items: TemplateItem[]; outcome: PageOutcome } {
  const first = entries[0]
  const filled = kind === 'banner' ? isTemplate(first) : isTemplate(first) && typeof first.des === 'string' && first.des !== ''
  if (!filled) return { items: shown, outcome: kind === 'column' && first ? 'end' : 'nothing' }
  const fresh = entries.filter(isTemplate)
  if (kind === 'column' && page === 1) return { items: fresh, outcome: 'replaced' }
  return { items: [...shown, ...fresh], outcome: 'appended' }
}
