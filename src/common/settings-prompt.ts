/** The modals that lead the customer to the phone's settings when a permission is missing. */
import { services } from '@/platform/services-entry'

export interface SettingsPrompt {
  /** "提示" unless given */
  title?: string
  content: string
  confirmText: string
}

/** Opens the app's permission settings page. */
export function openAppSettings(): void {
  services.permissions.openAppSettings()
}

/**
 * A modal with a cancel button whose confirm button opens the settings
 * (the app's permission settings page unless told otherwise). Settles when
 * the customer has answered.
 */
export async function promptSettings({ title = '提示', content, confirmText }: SettingsPrompt, open: () => void = openAppSettings): Promise<void> {
  const { confirm } = await services.ui.showModal({ title, content, confirmText, showCancel: true })
  if (confirm) open()
}
