export type { ActivityOrderRow, InvitationRecordRow, PosterRecord, ShopCodeInfo } from '@contract/records/promotion'
