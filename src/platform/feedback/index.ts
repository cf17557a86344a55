// Toasts, modals, the loading indicator and action sheets, on the UI kit.
//
// The kit's pieces (./kit) are fetched on first use, so the first screen does
// not wait for them. Calls made meanwhile are carried out in order once they
// are here; should they not come (no network), a plain text box stands in for
// the toast and the loading indicator, and the browser's own dialog for a modal.
import { facility } from '../facility'
import { holdFocus } from '../modalFocus'
import { openLayer } from '../navigation/layers'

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

type Kit = typeof import('./kit')
interface Shown {
  close(): void
}

let kit: Kit | undefined
let kitLoad: Promise<Kit | undefined> | undefined

/** The kit's pieces; undefined when they cannot be fetched (asked again next time). */
export function loadFeedbackKit(): Promise<Kit | undefined> {
  kitLoad ??= import('./kit').then(
    (loaded) => (kit = loaded),
    () => {
      kitLoad = undefined
      return undefined
    },
  )
  return kitLoad
}

// toast and loading calls made before the kit is here, in the order they were made
let waiting = 0
let line: Promise<unknown> = Promise.resolve()
function withKit(work: (kit: Kit | undefined) => void): void {
  if (kit && waiting === 0) return work(kit)
  waiting++
  line = line.then(loadFeedbackKit).then((loaded) => {
    waiting--
    work(loaded)
  })
}

/** A toast without the kit: a text box in the middle of the screen. */
function plainToast(text: string, duration: number): Shown {
  const box = document.createElement('div')
  box.className = 'ovr-toast ovr-toast-plain'
  box.setAttribute('role', 'status')
  box.textContent = text
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    top: '50%',
    transform: 'translate(-50%, -50%)',
    zIndex: '3000',
    maxWidth: '70%',
    padding: '8px 12px',
    borderRadius: '8px',
    background: 'rgba(0, 0, 0, 0.7)',
    color: '#fff',
    font: '14px/20px sans-serif',
    textAlign: 'center',
    pointerEvents: 'none',
  })
  document.body.appendChild(box)
  const timer = duration > 0 ? setTimeout(() => box.remove(), duration) : undefined
  return {
    close() {
      clearTimeout(timer)
      box.remove()
    },
  }
}

/** The kit draws a toast as a dialog with no name; a toast is a status message, announced without taking focus. */
const STATUS = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

let messageToast: Shown | undefined
let loadingToast: Shown | undefined
let loadingOpen = false

const vantType = { success: 'success', error: 'fail', loading: 'loading', none: 'text' } as const
const vantPosition = { top: 'top', center: 'middle', bottom: 'bottom' } as const

function toast(options: ToastOptions): void {
  const icon = options.icon ?? 'success'
  const duration = options.duration ?? 1500
  // one toast at a time; like the phone's, a toast also takes the loading indicator's place
  withKit(() => messageToast?.close())
  closeLoading()
  withKit((loaded) => {
    messageToast = loaded
      ? loaded.showToast({
          message: options.title,
          type: vantType[icon],
          duration,
          forbidClick: options.mask === true,
          position: vantPosition[options.position ?? 'center'],
          className: 'ovr-toast',
          ...STATUS,
        })
      : plainToast(options.title, duration)
  })
  tell({ kind: 'toast', title: options.title, icon })
  if (options.success) queueMicrotask(options.success)
}

function hideToast(): void {
  withKit(() => {
    messageToast?.close()
    messageToast = undefined
  })
}

function showLoading(options: LoadingOptions = {}): void {
  loadingOpen = true
  withKit((loaded) => {
    loadingToast?.close()
    loadingToast = loaded
      ? loaded.showLoadingToast({
          message: options.title ?? '',
          forbidClick: options.mask === true,
          duration: 0,
          className: 'ovr-loading',
          ...STATUS,
        })
      : plainToast(options.title || '加载中...', 0)
  })
  tell({ kind: 'loading', open: true, title: options.title })
}

function closeLoading(): void {
  if (!loadingOpen) return
  loadingOpen = false
  withKit(() => {
    loadingToast?.close()
    loadingToast = undefined
  })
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
      // the back button is handled by the layer below, as a cancel
      closeOnPopstate: false,
    }
    // named by its title (the kit points aria-labelledby at the text itself, which names nothing)
    const named = { 'aria-modal': 'true', 'aria-label': options.title || options.content || '提示', 'aria-labelledby': undefined }
    const loaded = await loadFeedbackKit()
    if (!loaded) {
      const text = [options.title, options.content].filter(Boolean).join('\n')
      // a page without the browser's dialogs (a test page) counts as no answer
      let confirmed = false
      if (showCancel) confirmed = typeof window.confirm === 'function' && window.confirm(text)
      else if (typeof window.alert === 'function') confirmed = (window.alert(text), true)
      return { confirm: confirmed, cancel: !confirmed }
    }
    const cancelled: ModalResult = { confirm: false, cancel: true }
    // a dialog with one button, closed by the back button, was neither confirmed nor cancelled
    const dismissed: ModalResult = showCancel ? cancelled : { confirm: false, cancel: false }
    let layer: { close(): void } | undefined
    const byBack = new Promise<ModalResult>((resolve) => {
      layer = openLayer(() => {
        loaded.closeDialog()
        resolve(dismissed)
      })
    })
    const release = holdModalFocus()
    const answered = (showCancel ? loaded.showConfirmDialog({ ...config, ...named }) : loaded.showDialog({ ...config, ...named, showCancelButton: false })).then(
      (): ModalResult => ({ confirm: true, cancel: false }),
      () => cancelled,
    )
    const result = await Promise.race([answered, byBack])
    layer?.close()
    release()
    return result
  }
  const result = modalChain.then(open, open)
  modalChain = result
  return result
}

function actionSheet(options: ActionSheetOptions): Promise<{ tapIndex: number } | null> {
  tell({ kind: 'actionSheet', items: options.itemList })
  return loadFeedbackKit().then((loaded) => (loaded ? loaded.openActionSheet(options.itemList, options.itemColor) : null))
}

export const feedback = facility({
  toast,
  hideToast,
  showLoading,
  hideLoading: closeLoading,
  /** Whether a loading indicator is open now. */
  isLoading: (): boolean => loadingOpen,
  modal,
  actionSheet,
})
