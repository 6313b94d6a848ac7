import { settings } from '@/config'

export { PRIVACY_POLICY_PATH, SERVICE_AGREEMENT_PATH } from '@contract/addresses'
export const DOCUMENT_SCREEN = 'pages/users/showHtml/index'

/** The document screen's address for a document on the resource host. */
export function documentUrl(path: string, resourceHost: string = settings.resourceHost): string {
  return `/${DOCUMENT_SCREEN}?weburl=${encodeURIComponent(resourceHost + path)}`
}
