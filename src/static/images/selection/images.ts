// Pictures of the category, overview and recommendation screens, bundled by Vite.
import iconBack from './icon-back.svg'
import iconSearch from './icon-search.svg'
import imgNodata from './img_nodata.svg'

export const SELECTION_IMAGES = { iconBack, iconSearch, imgNodata } as const
