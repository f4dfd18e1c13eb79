/**
 * What the update dialog of the home and of the settings shows for a version
 * answer, and the way to the download page.
 */
import { services } from '@/platform/services-entry'
import type { VersionAnswer } from '@/stores/utils/homeRecords'

export const UP_TO_DATE_TEXT = '当前已是最新版本'

export interface UpdateDialogRecord {
  title: string
  /** server HTML, sanitised by `formatRichText` before it is rendered */
  content: string
  confirmText: string
  /** empty under a forced update: the dialog then has no way to be closed */
  cancelText: string
  downloadUrl: string
}

export type VersionOutcome = { kind: 'none' } | { kind: 'upToDate' } | { kind: 'update'; dialog: UpdateDialogRecord }

/** An answer without fields says nothing; `isUpdate` 1 is the newest version; otherwise an update, forced when `isForceUpdate` is 0. */
export function versionOutcome(answer: VersionAnswer | null | undefined): VersionOutcome {
  if (!answer || typeof answer !== 'object' || !Object.keys(answer).length) return { kind: 'none' }
  if (Number(answer.isUpdate) === 1) return { kind: 'upToDate' }
  const flag = answer.isForceUpdate
  const forced = flag !== undefined && flag !== null && flag !== '' && Number(flag) === 0
  return {
    kind: 'update',
    dialog: {
      title: '发现新版本',
      content: `${answer.updateInstructions ?? ''}<br/>大小：${answer.appSize ?? ''}`,
      confirmText: '更新',
      cancelText: forced ? '' : '忽略',
      downloadUrl: String(answer.downloadUrl ?? ''),
    },
  }
}

/**
 * Opens the download page of an update in the system (browser or store).
 * Only a web address is opened: the server's text never runs as a script
 * link or opens a scheme of its own choice.
 */
export function openDownloadPage(url: string): void {
  if (!/^https?:\/\//i.test(url)) {
    console.warn('common/app-update: not a download address, left unopened', url)
    return
  }
  services.device.openURL(url).catch((err) => console.warn('common/app-update: the download page did not open', err))
}
