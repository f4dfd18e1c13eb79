import { createApp, h, nextTick, reactive, type App } from 'vue'
import { showDialog, Toast } from 'vant'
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
  /** builds what the toasts need ahead of their first use */
  prepare?(): void
}

export const DEFAULT_TOAST_DURATION = 1500

/** What one of the two toasts of the screen shows; `turn` counts the times it was asked for. */
interface ToastState {
  show: boolean
  type: 'text' | 'success' | 'fail' | 'loading'
  message: string
  duration: number
  forbidClick: boolean
  className: string
  wordBreak?: 'break-word'
  turn: number
}

const shownToast = reactive<ToastState>({ show: false, type: 'text', message: '', duration: DEFAULT_TOAST_DURATION, forbidClick: false, className: 'rkt-toast', wordBreak: 'break-word', turn: 0 })
const shownLoading = reactive<ToastState>({ show: false, type: 'loading', message: '', duration: 0, forbidClick: false, className: 'rkt-loading', turn: 0 })
let toasts: { host: HTMLElement; app: App } | undefined

/**
 * The toolkit's toast drawn twice, for the toast and the loading indicator,
 * in one small app of their own: built at the first toast, then only shown
 * and hidden (building a toast for each message costs a whole app every
 * time). Built again when its place left the page.
 */
function mountToasts() {
  if (typeof document === 'undefined' || (toasts && toasts.host.isConnected)) return
  toasts?.app.unmount()
  const drawn = (state: ToastState) => {
    const { turn, ...props } = state
    void turn
    return h(Toast, { ...props, teleport: 'body', 'onUpdate:show': (show: boolean) => (state.show = show) })
  }
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({ render: () => [drawn(shownToast), drawn(shownLoading)] })
  app.mount(host)
  toasts = { host, app }
}

/** Shows `state` with `next`; one on screen is taken down first, so that it comes up again over whatever opened since. */
function present(state: ToastState, next: Omit<ToastState, 'show' | 'turn' | 'className'>) {
  mountToasts()
  const turn = ++state.turn
  const show = () => Object.assign(state, next, { show: true })
  if (!state.show) {
    show()
    return
  }
  state.show = false
  void nextTick(() => {
    if (state.turn === turn) show()
  })
}

function takeDown(state: ToastState) {
  state.turn++
  state.show = false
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
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    present(shownToast, { type, message: title, duration, forbidClick: mask, wordBreak: 'break-word' })
  },
  hideToast() {
    takeDown(shownToast)
  },
  showModal(options) {
    return queueModal(() => showVantDialog(options))
  },
  showLoading({ title, mask = false }) {
    present(shownLoading, { type: 'loading', message: title, duration: 0, forbidClick: mask })
  },
  hideLoading() {
    takeDown(shownLoading)
  },
  prepare: mountToasts,
}
