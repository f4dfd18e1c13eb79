/** The app's feedback over the shell's toast, modal dialog and loading indicator. */
import { services, type ModalResult, type ToastIcon } from '@/platform/services-entry'

/** A toast with the text, without icon. */
export function toast(title = '', icon: ToastIcon = 'none'): void {
  services.ui.showToast({ title, icon })
}

/**
 * The modal dialog, titled "提示" with one button unless asked otherwise.
 * Its result tells whether the confirm button was tapped.
 */
export function alertModal(content = '', title = '提示', confirmColor = '', showCancel = false): Promise<ModalResult> {
  return services.ui.showModal({ content, title, showCancel, confirmColor: confirmColor || undefined })
}

/** The loading indicator; with the mask the page takes no taps until it is hidden. */
export function showLoadingMask(title = '加载中...', mask = true): void {
  services.ui.showLoading({ title, mask })
}

export function hideLoading(): void {
  services.ui.hideLoading()
}
