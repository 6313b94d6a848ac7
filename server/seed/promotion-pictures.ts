import { escapeMarkup } from '../http/markup.js'
import { GROUP_CARD_BACKGROUND_PATH } from '../../contract/addresses.js'
import { ACTIVITY_ART_FOLDER } from '../../contract/links.js'

/** Folder of the activity category artwork on the secondary web host. */
export const ACTIVITY_ART_PREFIX = ACTIVITY_ART_FOLDER
/** Invitation posters of the share posters screen. */
export const POSTER_PREFIX = '/fileserver/poster/'
/** Pictures of one activity: `/fileserver/activity/<ruleNbr>/<file>`. */
export const ACTIVITY_PICTURE_PREFIX = '/fileserver/activity/'
/** Background of the member group card. */
export const GROUP_CARD_BG_PATH = GROUP_CARD_BACKGROUND_PATH

export interface PosterTheme {
  title: string
  subtitle: string
  from: string
  to: string
}

/** The invitation posters, in the order the poster list answers them. */
export const POSTER_THEMES: readonly PosterTheme[] = [
  { title: '邀请好友 一起赚', subtitle: '分享小店 好友下单你得佣金', from: '#FFE7C2', to: '#FFB36B' },
  { title: '9.9元 爆款好物', subtitle: '每日精选 低价包邮', from: '#FFD6D6', to: '#FF7A7A' },
  { title: '会员专享福利', subtitle: '进群领券 更多优惠', from: '#D9F2E6', to: '#7FD1A8' },
]

const FONT = `font-family="'PingFang SC','Microsoft YaHei',sans-serif"`

function svg(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`
}

function gradient(id: string, from: string, to: string): string {
  return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`
}

/** A poster with room at the bottom for the code line, the invitation line and the QR code. */
export function renderPoster(theme: PosterTheme, width = 527, height = 937): string {
  const band = Math.round(height * 0.17)
  return svg(
    width,
    height,
    gradient('p', theme.from, theme.to) +
      `<rect width="${width}" height="${height}" fill="url(#p)"/>` +
      `<circle cx="${width * 0.82}" cy="${height * 0.14}" r="${width * 0.22}" fill="#FFFFFF" fill-opacity="0.25"/>` +
      `<circle cx="${width * 0.12}" cy="${height * 0.5}" r="${width * 0.15}" fill="#FFFFFF" fill-opacity="0.18"/>` +
      `<text x="${width / 2}" y="${height * 0.3}" text-anchor="middle" ${FONT} font-size="${Math.round(width / 11)}" font-weight="bold" fill="#4D3012">${escapeMarkup(theme.title)}</text>` +
      `<text x="${width / 2}" y="${height * 0.38}" text-anchor="middle" ${FONT} font-size="${Math.round(width / 22)}" fill="#4D3012">${escapeMarkup(theme.subtitle)}</text>` +
      `<rect x="${width * 0.2}" y="${height * 0.45}" width="${width * 0.6}" height="${height * 0.28}" rx="24" fill="#FFFFFF" fill-opacity="0.55"/>` +
      `<rect y="${height - band}" width="${width}" height="${band}" fill="#FFF8EE"/>`,
  )
}

/** Category artwork by file name: list cards, detail cards and the ended badge. */
// A Map, as the file name comes from the request: a plain record would answer `constructor` too.
export const ACTIVITY_ART: ReadonlyMap<string, { width: number; height: number; from: string; to: string }> = new Map([
  ['yaoqinghaoyou-2.png', { width: 690, height: 300, from: '#EAF3FF', to: '#C9DFFF' }],
  ['yaoqinghaoyou-mini.png', { width: 690, height: 360, from: '#EAF3FF', to: '#B5D3FF' }],
  ['dingdan-3.png', { width: 690, height: 300, from: '#FFEFF0', to: '#FFC9CE' }],
  ['dingdan-mini.png', { width: 690, height: 360, from: '#FFEFF0', to: '#FFB5BC' }],
  ['gouwudai2.png', { width: 690, height: 300, from: '#EBF8F0', to: '#C4EBD3' }],
  ['gouwudaimini.png', { width: 690, height: 360, from: '#EBF8F0', to: '#A9E2C0' }],
  ['127.png', { width: 690, height: 300, from: '#F1F1FF', to: '#D5D6FF' }],
  ['127-mini.png', { width: 690, height: 360, from: '#F1F1FF', to: '#C2C4FF' }],
])
export const ACTIVITY_ENDED_FILE = 'icon-end.png'

export function renderActivityArt(file: string): string | null {
  if (file === ACTIVITY_ENDED_FILE) {
    return svg(
      120,
      120,
      `<circle cx="60" cy="60" r="54" fill="none" stroke="#B2B2B2" stroke-width="6"/>` +
        `<text x="60" y="70" text-anchor="middle" ${FONT} font-size="28" font-weight="bold" fill="#B2B2B2" transform="rotate(-20 60 60)">已结束</text>`,
    )
  }
  const art = ACTIVITY_ART.get(file)
  if (!art) return null
  const { width, height } = art
  return svg(
    width,
    height,
    gradient('a', art.from, art.to) +
      `<rect width="${width}" height="${height}" rx="20" fill="url(#a)"/>` +
      `<circle cx="${width - 80}" cy="70" r="110" fill="#FFFFFF" fill-opacity="0.35"/>` +
      `<circle cx="${width - 30}" cy="${height - 20}" r="70" fill="#FFFFFF" fill-opacity="0.25"/>`,
  )
}

/** The descriptive poster of an activity: its name, period and award. */
export function renderActivityPoster(name: string, period: string, award: string): string {
  return svg(
    750,
    1100,
    gradient('d', '#FFF3E0', '#FFD8A8') +
      `<rect width="750" height="1100" fill="url(#d)"/>` +
      `<text x="375" y="180" text-anchor="middle" ${FONT} font-size="52" font-weight="bold" fill="#4D3012">${escapeMarkup(name)}</text>` +
      `<text x="375" y="260" text-anchor="middle" ${FONT} font-size="30" fill="#4D3012">${escapeMarkup(period)}</text>` +
      `<rect x="75" y="330" width="600" height="640" rx="30" fill="#FFFFFF" fill-opacity="0.8"/>` +
      `<text x="375" y="460" text-anchor="middle" ${FONT} font-size="36" fill="#F7263C">${escapeMarkup(award)}</text>` +
      `<text x="375" y="560" text-anchor="middle" ${FONT} font-size="28" fill="#666666">活动期间完成任务即可获得奖励</text>` +
      `<text x="375" y="620" text-anchor="middle" ${FONT} font-size="28" fill="#666666">奖励以最终结算为准</text>`,
  )
}

/** The background of an activity's invitation poster, with room at the bottom for the code and QR. */
export function renderSharePoster(name: string): string {
  return renderPoster({ title: name, subtitle: '扫码加入 一起领奖励', from: '#FFE3E3', to: '#FF9A8B' }, 750, 1334)
}

export function renderGroupCardBackground(): string {
  return svg(
    750,
    1000,
    gradient('g', '#E8F7EE', '#9EDDB8') +
      `<rect width="750" height="1000" fill="url(#g)"/>` +
      `<circle cx="620" cy="140" r="180" fill="#FFFFFF" fill-opacity="0.3"/>`,
  )
}
