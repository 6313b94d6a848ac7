export { showConfirmDialog, showDialog } from 'vant/es/dialog'
export { openModal } from './modalDialog'
import 'vant/es/dialog/style'
