// Toasts, modals, the loading indicator and action sheets, on the UI kit.
import { allowMultipleToast, showToast, showLoadingToast } from 'vant/es/toast'
import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import type { ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { facility } from '../facility'
import { openActionSheet } from './actionSheet'
import { holdFocus } from '../modalFocus'

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ToastOptions {
  title: string
  /** the success icon unless told otherwise */
  icon?: ToastIcon
  /** milliseconds; 1500 unless told otherwise */
  duration?: number
  /** block taps while it shows */
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
  /** runs once the toast is shown */
  success?: () => void
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  cancelColor?: string
  confirmText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

/** What the layer shows, for whoever needs to watch it (the test harness). */
export type FeedbackEvent =
  | { kind: 'toast'; title: string; icon: ToastIcon }
  | { kind: 'modal'; title: string; content: string }
  | { kind: 'loading'; open: boolean; title?: string }
  | { kind: 'actionSheet'; items: string[] }

const watchers: ((e: FeedbackEvent) => void)[] = []
function tell(e: FeedbackEvent): void {
  for (const fn of watchers) fn(e)
}

export function watchFeedback(fn: (e: FeedbackEvent) => void): () => void {
  watchers.push(fn)
  return () => {
    const at = watchers.indexOf(fn)
    if (at >= 0) watchers.splice(at, 1)
  }
}

allowMultipleToast(true)

let messageToast: ToastWrapperInstance | undefined
let loadingToast: ToastWrapperInstance | undefined

const vantType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const
const vantPosition = { top: 'top', center: 'middle', bottom: 'bottom' } as const

function toast(options: ToastOptions): void {
  const icon = options.icon ?? 'success'
  // one toast at a time; like the phone's, a toast also takes the loading indicator's place
  messageToast?.close()
  closeLoading()
  messageToast = showToast({
    message: options.title,
    type: vantType[icon],
    duration: options.duration ?? 1500,
    forbidClick: options.mask === true,
    position: vantPosition[options.position ?? 'center'],
    className: 'ovr-toast',
  })
  tell({ kind: 'toast', title: options.title, icon })
  if (options.success) queueMicrotask(options.success)
}

function hideToast(): void {
  messageToast?.close()
  messageToast = undefined
}

function showLoading(options: LoadingOptions = {}): void {
  loadingToast?.close()
  loadingToast = showLoadingToast({
    message: options.title ?? '',
    forbidClick: options.mask === true,
    duration: 0,
    className: 'ovr-loading',
  })
  tell({ kind: 'loading', open: true, title: options.title })
}

function closeLoading(): void {
  if (!loadingToast) return
  loadingToast.close()
  loadingToast = undefined
  tell({ kind: 'loading', open: false })
}

/** Focus into the modal once it is drawn, and back to the control that opened it when it closes. */
function holdModalFocus(): () => void {
  const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
  let release: (() => void) | undefined
  const frame = requestAnimationFrame(() => {
    const panel = [...document.querySelectorAll<HTMLElement>('.ovr-modal')].find((el) => el.style.display !== 'none')
    if (panel) release = holdFocus(panel, 'panel', before)
  })
  return () => {
    cancelAnimationFrame(frame)
    release?.()
  }
}

// Modals come one after another: a second one waits for the first to be answered.
let modalChain: Promise<unknown> = Promise.resolve()

function modal(options: ModalOptions): Promise<ModalResult> {
  const open = async (): Promise<ModalResult> => {
    const showCancel = options.showCancel !== false
    tell({ kind: 'modal', title: options.title ?? '', content: options.content ?? '' })
    const config = {
      title: options.title || undefined,
      message: options.content ?? '',
      confirmButtonText: options.confirmText || '确定',
      confirmButtonColor: options.confirmColor || '#576B95',
      cancelButtonText: options.cancelText || '取消',
      cancelButtonColor: options.cancelColor || '#000000',
      messageAlign: 'center' as const,
      className: 'ovr-modal',
    }
    // named by its title (the kit points aria-labelledby at the text itself, which names nothing)
    const named = { 'aria-modal': 'true', 'aria-label': options.title || options.content || '提示', 'aria-labelledby': undefined }
    const release = holdModalFocus()
    try {
      await (showCancel ? showConfirmDialog({ ...config, ...named }) : showDialog({ ...config, ...named, showCancelButton: false }))
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    } finally {
      release()
    }
  }
  const result = modalChain.then(open, open)
  modalChain = result
  return result
}

function actionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  tell({ kind: 'actionSheet', items: options.itemList })
  return openActionSheet(options.itemList, options.itemColor)
}

export const feedback = facility({
  toast,
  hideToast,
  showLoading,
  hideLoading: closeLoading,
  /** Whether a loading indicator is open now. */
  isLoading: (): boolean => loadingToast !== undefined,
  modal,
  actionSheet,
})
