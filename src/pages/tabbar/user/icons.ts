// The pictures of this tab, by file name without extension ("user-code", "demo-avatar"). They are
// small and all shown at once, so they travel inside the tab's code instead of as twenty requests.
const files = import.meta.glob<string>('../../../static/images/user/*.svg', { eager: true, import: 'default', query: '?inline' })

export const USER_ICONS: Record<string, string> = Object.fromEntries(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), url]),
)

export const DEFAULT_AVATAR = USER_ICONS['demo-avatar'] ?? ''
