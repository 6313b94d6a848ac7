import { settings } from '@/config'
import type { ShareService } from '@/platform'
import { SERVICE_CARD_PATH } from '@contract/addresses'

export { SERVICE_CARD_PATH }

export interface ShareCardDeps {
  share: Pick<ShareService, 'shareImage'>
  showToast(text: string): void
  /** @default settings.shareHost */
  shareHost?: string
}

/** Shares the customer-service card picture to a chat; a failure shows the platform's text. */
export async function shareServiceCard({ share, showToast, shareHost = settings.shareHost }: ShareCardDeps): Promise<void> {
  const result = await share.shareImage({ image: shareHost + SERVICE_CARD_PATH, fileName: 'wecom-service-zq.png' })
  if (!result.ok && result.errMsg) showToast(result.errMsg)
}
