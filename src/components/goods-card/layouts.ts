/**
 * The card layouts: `list` the ranked candidate cards and the chat picker, `row` the search and
 * compare rows, `check` the tickable overview lists, `head` the compared goods, `message` the
 * goods message card inside a chat bubble.
 */
export type GoodsCardLayout = 'list' | 'row' | 'check' | 'head' | 'message'

export interface CardLayoutSpec {
  /** Picture side in rpx (750 rpx = the window width). */
  picture: number
  /** The same at a 375 px window, for the picture's width and height attributes. */
  picturePx: number
  className: string
  /** Hands the picture side to the styles. */
  style: Readonly<Record<string, string>>
}

const PICTURE_RPX: Record<GoodsCardLayout, number> = { list: 240, row: 220, check: 180, head: 232, message: 160 }

export const CARD_LAYOUTS = Object.fromEntries(
  (Object.keys(PICTURE_RPX) as GoodsCardLayout[]).map((layout) => {
    const picture = PICTURE_RPX[layout]
    const spec: CardLayoutSpec = { picture, picturePx: picture / 2, className: `goods-card--${layout}`, style: Object.freeze({ '--pic': String(picture) }) }
    return [layout, Object.freeze(spec)]
  }),
) as Record<GoodsCardLayout, Readonly<CardLayoutSpec>>
