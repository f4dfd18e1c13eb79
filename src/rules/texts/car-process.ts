/** The pick-up and return steps, each with its picture on the bucket. */

export interface ProcessStep {
  name: string
  /** key of the step's picture below the bucket root */
  icon: string
}

export interface ProcessSection {
  title: string
  steps: readonly ProcessStep[]
}

/**
 * Prefix of each step's icon key. It ends with a slash because file names are appended directly,
 * so `pick-book.svg` becomes `rktFront_v2/rules/carProcess/pick-book.svg`. It must be declared
 * before `CAR_PROCESS`, whose template strings read it while the module loads.
 */
const ICONS = 'rktFront_v2/rules/carProcess/'

/**
 * Array order is the only record of the sequence: steps carry no number, so inserting or moving an
 * entry changes the order of the process.
 */
export const CAR_PROCESS: readonly ProcessSection[] = [
  {
    title: '取车流程',
    steps: [
      { name: '预定车辆', icon: `${ICONS}pick-book.svg` },
      { name: '线上支付订单费用', icon: `${ICONS}pick-pay.svg` },
      { name: '上传取车人证件信息', icon: `${ICONS}pick-upload.svg` },
      { name: '支付租车押金', icon: `${ICONS}pick-deposit.svg` },
      { name: '前往门店', icon: `${ICONS}pick-store.svg` },
      { name: '取车验车', icon: `${ICONS}pick-inspect.svg` },
      { name: '签署合同、人脸识别', icon: `${ICONS}pick-sign.svg` },
      { name: '驾离门店', icon: `${ICONS}pick-drive.svg` },
    ],
  },
  {
    title: '还车流程',
    steps: [
      { name: '到店还车', icon: `${ICONS}return-store.svg` },
      { name: '支付违章押金&还车验车', icon: `${ICONS}return-inspect.svg` },
      { name: '检查私人物品', icon: `${ICONS}return-belongings.svg` },
      { name: '离开门店', icon: `${ICONS}return-leave.svg` },
    ],
  },
]
