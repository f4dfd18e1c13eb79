/** A step of a refund's progress as the progress card shows it. */
export interface ShownStep {
  title: string
  time: string
  explain: string
  /** the title's colour */
  tone?: 'green' | 'red'
  /** "￥" and the amount beside the title, when not zero */
  amount?: number | string
}
