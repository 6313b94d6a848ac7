// Addresses of the documents and pictures the service serves beside its calls, behind the resource
// host. Each is its own export so the app's first screen carries only those it uses.

export const SERVICE_AGREEMENT_PATH = '/zq/protocol/service_zq.html'
export const PRIVACY_POLICY_PATH = '/zq/protocol/privacy_zq.html'
export const GUIDE_PATH = '/vkw/guide/zqNovice.html'
/** The customer-service card picture. */
export const SERVICE_CARD_PATH = '/fileserver/app/wecom-service-zq.png'
/** The background of the member group card. */
export const GROUP_CARD_BACKGROUND_PATH = '/fileserver/wechat/wecom/qw-zq-bg.png'
/** Folder of the activity artwork; the picture's name follows. */
export const ACTIVITY_ART_FOLDER = '/fileserver/attachment/activity/cool-summer/'
/** The update descriptor the update check reads. */
export const UPDATE_DESCRIPTOR_PATH = '/zq/update_app/update_zq.json'
/** The page a shared goods link opens. */
export const SHARE_PAGE_PATH = '/wx/share/queryDetail'
