// The pictures of this tab, by file name without extension ("user-code", "demo-avatar").
const files = import.meta.glob<string>('../../../static/images/user/*.svg', { eager: true, import: 'default' })

export const USER_ICONS: Record<string, string> = Object.fromEntries(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), url]),
)

export const DEFAULT_AVATAR = USER_ICONS['demo-avatar'] ?? ''
