/**
 * The commands of the car key and their outcomes: which lock command a tap
 * on the lock button sends, the texts of the result dialog, and the lock
 * control's states. Pure rules; the pages and `use-car-keys.ts` carry them
 * out.
 */
import type { LockStatus } from '@/stores/useOBDStore'

export type DialogStatus = 'success' | 'fail'
export type CommandKind = 'unlocked' | 'locked' | 'whistle'
export type DialogKind = `${CommandKind} ${DialogStatus}`

export interface DialogContent {
  title: string
  subTitle: string
  status: DialogStatus
}

const FAIL_SUB_TITLE = '网络错误/距离较远，请靠近车辆重试'

export const DIALOG_CONTENTS: Record<DialogKind, DialogContent> = {
  'unlocked success': { title: '开锁成功', subTitle: '已接通水电', status: 'success' },
  'unlocked fail': { title: '开锁失败', subTitle: FAIL_SUB_TITLE, status: 'fail' },
  'locked success': { title: '关锁成功', subTitle: '已关闭水电', status: 'success' },
  'locked fail': { title: '关锁失败', subTitle: FAIL_SUB_TITLE, status: 'fail' },
  'whistle success': { title: '闪灯鸣笛成功', subTitle: '请留意附近闪灯、鸣笛车辆', status: 'success' },
  'whistle fail': { title: '闪灯鸣笛失败', subTitle: FAIL_SUB_TITLE, status: 'fail' },
}

/** The dialog of a kind; an unknown kind shows nothing. */
export function dialogContent(kind: string): DialogContent | null {
  return Object.prototype.hasOwnProperty.call(DIALOG_CONTENTS, kind) ? DIALOG_CONTENTS[kind as DialogKind] : null
}

export function dialogKindOf(kind: CommandKind, succeeded: boolean): DialogKind {
  return `${kind} ${succeeded ? 'success' : 'fail'}`
}

/** What the lock control shows. */
export const LOCK_VIEW = {
  fetching: -1,
  failed: 0,
  ready: 1,
  locking: 2,
  unlocking: 3,
} as const
export type LockViewState = (typeof LOCK_VIEW)[keyof typeof LOCK_VIEW]

export const LOCK_FETCHING_TEXT = '获取车锁状态ing...'
export const LOCK_FAILED_TEXT = '车锁状态获取失败，请稍后重试'
export const LOCKING_TEXT = '关锁中，请稍等~'
export const UNLOCKING_TEXT = '开锁中，请稍等~'

export interface LockCommand {
  kind: 'unlocked' | 'locked'
  /** the state asked of the vehicle */
  lockStatus: LockStatus
  /** the lock control while it runs */
  view: LockViewState
}

/** A tap on the lock button: a locked vehicle is unlocked, an unlocked one locked. */
export function lockCommandOf(isUnlocked: boolean): LockCommand {
  return isUnlocked ? { kind: 'locked', lockStatus: 1, view: LOCK_VIEW.locking } : { kind: 'unlocked', lockStatus: 0, view: LOCK_VIEW.unlocking }
}

/** The lock button's text: "关锁" while the vehicle stands unlocked, "开锁" while locked. */
export function lockButtonText(isUnlocked: boolean): string {
  return isUnlocked ? '关锁' : '开锁'
}

/** Told instead of sending a command when the customer has no vehicle in use to send it to. */
export const NO_VEHICLE_TEXT = '未查询到您正在使用的车辆'
/** Asked before unlocking: the vehicle opens and its water and power come on. */
export const UNLOCK_CONFIRM_TEXT = '开锁后车门将打开并接通水电，请确认您已在车辆旁边'
export const UNLOCK_CONFIRM_TITLE = '确认开锁'
