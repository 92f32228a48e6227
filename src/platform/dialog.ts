// Vant's dialog with its style sheet, a chunk of its own (see `showModal`).
import 'vant/es/dialog/style'

export { showConfirmDialog } from 'vant/es/dialog'
