import { allowMultipleToast, showDialog, showLoadingToast, showToast, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms, 1500 by default */
  duration?: number
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

/**
 * The shell's feedback: one toast, one modal dialog and one loading
 * indicator. Showing a toast replaces the toast on screen; modals wait their
 * turn and settle one after the other; hiding the loading indicator clears
 * it whoever showed it.
 */
export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions): void
  hideLoading(): void
}

export const DEFAULT_TOAST_DURATION = 1500

let toastHandle: ToastWrapperInstance | undefined
let loadingHandle: ToastWrapperInstance | undefined
let multipleAllowed = false

function allowBoth() {
  if (!multipleAllowed) {
    allowMultipleToast(true)
    multipleAllowed = true
  }
}

function showVantDialog({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消', confirmColor }: ModalOptions): Promise<ModalResult> {
  return showDialog({
    title: title || undefined,
    message: content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
    confirmButtonColor: confirmColor || '#2DB343',
    className: 'rkt-modal',
    messageAlign: 'center',
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

let modalsShown: Promise<unknown> = Promise.resolve()

/**
 * The one modal queue of the app. The shell draws one modal at a time, and a
 * second one drawn over it would take its place and leave the first caller
 * waiting for ever; so a modal asked for while another is open waits until
 * that one is answered, and every caller gets its own answer, in order.
 */
export function queueModal(show: () => Promise<ModalResult>): Promise<ModalResult> {
  const answer = modalsShown.then(show, show)
  modalsShown = answer.catch(() => undefined)
  return answer
}

export const vantUi: UiService = {
  showToast({ title, icon = 'none', duration = DEFAULT_TOAST_DURATION, mask = false }) {
    allowBoth()
    toastHandle?.close()
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    toastHandle = showToast({
      type,
      message: title,
      duration,
      forbidClick: mask,
      className: 'rkt-toast',
      wordBreak: 'break-word',
    })
  },
  hideToast() {
    toastHandle?.close()
    toastHandle = undefined
  },
  showModal(options) {
    return queueModal(() => showVantDialog(options))
  },
  showLoading({ title, mask = false }) {
    allowBoth()
    loadingHandle?.close()
    loadingHandle = showLoadingToast({
      message: title,
      duration: 0,
      forbidClick: mask,
      className: 'rkt-loading',
    })
  },
  hideLoading() {
    loadingHandle?.close()
    loadingHandle = undefined
  },
}
