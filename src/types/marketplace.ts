/** One entry of the cached marketplace list (`home.getPlatformList`). */
export interface PlatformListItem {
  /** Display name. */
  desc: string
  /** Platform codes ("tb", "tm", "jd", ...). */
  type: string[]
}
