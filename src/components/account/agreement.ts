import { settings } from '@/config'

export const SERVICE_AGREEMENT_PATH = '/zq/protocol/service_zq.html'
export const PRIVACY_POLICY_PATH = '/zq/protocol/privacy_zq.html'
export const DOCUMENT_SCREEN = 'pages/users/showHtml/index'

/** The document screen's address for a document on the resource host. */
export function documentUrl(path: string, resourceHost: string = settings.resourceHost): string {
  return `/${DOCUMENT_SCREEN}?weburl=${encodeURIComponent(resourceHost + path)}`
}
