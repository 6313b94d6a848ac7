export type { PlatformListItem } from '@contract/records/info'
