// Vant's dialog with its style sheet, a chunk of its own (see `showModal`).
import 'vant/es/dialog/style'

export { closeDialog, showConfirmDialog } from 'vant/es/dialog'
