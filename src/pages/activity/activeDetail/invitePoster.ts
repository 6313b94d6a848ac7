/*
 * Draws an activity's invitation poster and hands it to the platform's share function. The first
 * successful drawing is kept in the closure, and later calls share that same image without drawing
 * again. The poster lives as long as the object that createInvitePoster returns.
 */
import { $config } from '@/config'
import { platform, type Platform } from '@/platform'
import type { ActivityCard } from '@/utils/activity'
import { log } from '@/utils/log'
import { drawPoster, type PosterDeps } from '@/utils/poster/draw'
import { activityPosterLayout } from '@/utils/poster/layout'
import type { ShopCode } from '@/utils/poster/links'
import { POSTER_FAILED_TOAST, reportShare } from '@/utils/poster/shareFailure'

export interface InvitePosterDeps {
  platform: Pick<Platform, 'loading' | 'toast' | 'modal' | 'share'>
  rootUrl: () => string
  poster?: PosterDeps
}

/**
 * The root URL is a function, so it is read when the poster is drawn and follows a change made to
 * the config after creation.
 */
const defaultDeps = (): InvitePosterDeps => ({ platform, rootUrl: () => $config.rootUrl })

/** The activity's invitation poster: drawn at most once per opening, shared again after. */
export function createInvitePoster(deps: InvitePosterDeps = defaultDeps()) {
  let made: Blob | null = null
  let busy = false

  async function share(file: Blob): Promise<void> {
    reportShare(deps.platform.modal, await deps.platform.share.shareImage({ image: file, fileName: 'invite.png', orDownload: true }))
  }

  return {
    get made(): Blob | null {
      return made
    },

    async invite(card: ActivityCard, code: ShopCode | null, qrImage: string): Promise<void> {
      // A second tap during drawing is dropped, not queued.
      if (busy) return
      if (made) return share(made)
      if (!card.sharePoster || !code) {
        deps.platform.toast.showToast(POSTER_FAILED_TOAST)
        return
      }
      busy = true
      deps.platform.loading.showLoading({ title: '海报生成中...', mask: true })
      const layout = activityPosterLayout({
        sharePosterUrl: deps.rootUrl() + card.sharePoster,
        promotionCode: code.promotionCode,
        qrImage,
      })
      const result = await drawPoster(layout, deps.poster)
      deps.platform.loading.hideLoading()
      busy = false
      // made stays null after a failed drawing, so the next tap tries again from the start.
      if (!result.ok) {
        log.info('activeDetail: poster not made', result.reason, result.detail)
        deps.platform.toast.showToast(POSTER_FAILED_TOAST)
        return
      }
      made = result.blob
      await share(made)
    },
  }
}
