// The dashboard's and data overview's pictures (made by scripts/make-index-pictures.mjs), by file
// name without extension ("icon-up").
const files = import.meta.glob<string>('../../../static/images/index/*.png', { eager: true, import: 'default' })

export const INDEX_PICTURES: Record<string, string> = Object.fromEntries(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.png'.length), url]),
)

export const DEFAULT_AVATAR = INDEX_PICTURES['demo-avatar'] ?? ''
