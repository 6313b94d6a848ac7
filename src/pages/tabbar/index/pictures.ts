// The dashboard's and data overview's pictures, by file name without extension ("icon-up").
const files = import.meta.glob<string>('../../../static/images/index/*.svg', { eager: true, import: 'default' })

export const INDEX_PICTURES: Record<string, string> = Object.fromEntries(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), url]),
)

export { default as DEFAULT_AVATAR } from '@/static/images/user/demo-avatar.svg'
