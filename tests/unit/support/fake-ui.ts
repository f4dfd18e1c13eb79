import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions, UiService } from '@/platform/services-entry'
import { services } from '@/platform/services-entry'

export interface FakeUi extends UiService {
  toasts: ToastOptions[]
  modals: ModalOptions[]
  loadings: LoadingOptions[]
  /** whether a loading indicator is on screen */
  loading: boolean
  /** the answer the next modals give */
  modalAnswer: ModalResult
  events: string[]
}

/** Feedback that records what it was asked to show. */
export function fakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    loadings: [],
    loading: false,
    modalAnswer: { confirm: true, cancel: false },
    events: [],
    showToast(o) {
      ui.toasts.push(o)
      ui.events.push(`toast:${o.title}`)
    },
    hideToast() {
      ui.events.push('hideToast')
    },
    showModal(o) {
      ui.modals.push(o)
      ui.events.push(`modal:${o.content ?? ''}`)
      return Promise.resolve(ui.modalAnswer)
    },
    showLoading(o) {
      ui.loadings.push(o)
      ui.loading = true
      ui.events.push(`loading:${o.title}`)
    },
    hideLoading() {
      ui.loading = false
      ui.events.push('hideLoading')
    },
  }
  return ui
}

/** The recording feedback service the current test runs with. */
export function ui(): FakeUi {
  return services.ui as FakeUi
}
