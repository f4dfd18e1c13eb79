/**
 * The rules of the banner carousel's track, without Vue or the page. The
 * track holds the banners side by side, each as wide as the carousel, and
 * is moved by whole banners in percent of its width: nothing is measured to
 * draw it. `at` is the banner the track shows, -1 and `count` included:
 * the moves past either end, during which the banner of the far end is laid
 * beside the one on screen, until the move is over and the track is set
 * back to the banner it shows.
 */

/** The banner on screen (its dot) for a track position. */
export function shownBanner(at: number, count: number): number {
  if (count <= 0) return 0
  return ((at % count) + count) % count
}

/**
 * How far banner `index` is laid from its place, in track widths: the first
 * one after the last when the track moves on from the last banner, the last
 * one before the first when it moves back from the first. `drag` is the
 * finger's pull in px (negative towards the next banner).
 */
export function bannerShift(index: number, at: number, count: number, drag: number): -1 | 0 | 1 {
  if (count < 2) return 0
  if (index === 0 && (at >= count || (at === count - 1 && drag < 0))) return 1
  if (index === count - 1 && (at <= -1 || (at === 0 && drag > 0))) return -1
  return 0
}

/** px of movement before a touch counts as a drag of the carousel (or a scroll of the page) */
export const DRAG_SLOP_PX = 10

/**
 * The banners a finger's drag turns: one on (1) or back (-1) when it was
 * pulled over half a banner or quickly (over 0.25 px per ms), else none.
 */
export function turnOfDrag(drag: number, ms: number, width: number): -1 | 0 | 1 {
  if (!drag) return 0
  const quick = ms > 0 && Math.abs(drag) / ms > 0.25
  if (!quick && Math.abs(drag) <= width / 2) return 0
  return drag < 0 ? 1 : -1
}
