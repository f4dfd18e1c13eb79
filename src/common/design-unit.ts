/**
 * Design lengths are given on a 750-unit wide canvas. One unit is 1/750 of
 * the viewport width, but never more than one CSS pixel, so that the layout
 * stops growing at 750px wide screens.
 */
export const DESIGN_WIDTH = 750

function trim(value: number): string {
  return String(Number(value.toFixed(4)))
}

/** CSS length for `n` design units. */
export function rpx(n: number): string {
  if (!Number.isFinite(n) || n === 0) return '0'
  const vw = `${trim((n * 100) / DESIGN_WIDTH)}vw`
  const px = `${trim(n)}px`
  // for negative lengths the smaller magnitude is the larger value
  return n > 0 ? `min(${vw}, ${px})` : `max(${vw}, ${px})`
}

/** CSS pixels of one design unit on a window of that width. */
export function designUnitPx(windowWidth: number): number {
  return Math.min(windowWidth / DESIGN_WIDTH, 1)
}

const UNIT_PATTERN = /(^|[^\w.-])(-?\d*\.?\d+)rpx\b/g

/** Rewrites every `<n>rpx` in a CSS value into its length. */
export function convertDesignUnits(value: string): string {
  return value.replace(UNIT_PATTERN, (_m, lead: string, num: string) => lead + rpx(Number(num)))
}
