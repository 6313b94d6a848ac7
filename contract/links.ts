// Addresses the app builds into shares and activity cards wherever they are shown.

/** The page a shared goods link opens. */
export const SHARE_PAGE_PATH = '/wx/share/queryDetail'
/** Folder of the activity artwork; the picture's name follows. */
export const ACTIVITY_ART_FOLDER = '/fileserver/attachment/activity/cool-summer/'
