/**
 * The steps of the pick-up and how the contract's state places the
 * customer among them.
 */

export const PICK_UP_STEPS = ['分配车辆', '客户验车', '实名验证', '合同签署', '人脸识别', '客户取车'] as const

export const CONTRACT_DONE_TEXT = '合同签署已完成'
/** the pick-up step when the distance to the store could not be measured */
export const NO_DISTANCE_TEXT = '暂未获取到您与门店的距离，请开启定位后重新进入'

export const STEP_UNKNOWN = -1
export const STEP_ALLOCATION = 0
export const STEP_INSPECTION = 1
export const STEP_REAL_NAME = 2
export const STEP_PICK_UP = 5

/** What the contract's state asks for: the inspection, the seal and lock, the final step, or nothing. */
export type ContractGate = 'inspect' | 'seal' | 'done' | null

export function contractGate(status: unknown): ContractGate {
  if (status === null || status === undefined || String(status).trim() === '') return null
  switch (Number(status)) {
    case 0:
      return 'inspect'
    case 1:
      return 'seal'
    case 2:
      return 'done'
    default:
      return null
  }
}
