export type { BackgroundChoice, MerchantProfileEntry, StructTemplateType, TemplateItem } from '@contract/records/storefront'
