// The UI kit's toast, dialog and action sheet with their styles: fetched on the
// first toast, dialog or sheet, not with the first screen.
import { allowMultipleToast, showToast, showLoadingToast } from 'vant/es/toast'
import { closeDialog, showConfirmDialog, showDialog } from 'vant/es/dialog'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

allowMultipleToast(true)

export { showToast, showLoadingToast, showConfirmDialog, showDialog, closeDialog }
export { openActionSheet } from './actionSheet'
