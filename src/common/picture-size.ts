/**
 * Pictures of the bucket at the size they are shown: the bucket answers a
 * copy of a picture at a width (`?w=`), and a page asks for the copy that
 * fills the picture's place on a screen of 1x or 2x pixels (a 3x screen
 * shows the 2x copy: finer pictures cost more than they show).
 */

/** Widths the bucket keeps copies at (the list inside `sizedPicture` is the same). */
export const PICTURE_WIDTHS: readonly number[] = [120, 240, 360, 480, 640, 750, 960, 1125, 1280]

export interface SizedPicture {
  src: string
  srcset: string
}

/**
 * `src` and `srcset` of a picture shown `cssWidth` px wide. Self-contained,
 * so that the entry page can run it before any script has loaded.
 */
export function sizedPicture(url: string, cssWidth: number): SizedPicture {
  const widths = [120, 240, 360, 480, 640, 750, 960, 1125, 1280]
  const at = (px: number): string => {
    const w = widths.find((step) => step >= px)
    return w ? `${url}${url.includes('?') ? '&' : '?'}w=${w}` : url
  }
  const one = at(Math.round(cssWidth))
  const two = at(Math.round(cssWidth * 2))
  return { src: two, srcset: one === two ? two : `${one} 1x, ${two} 2x` }
}

/**
 * Px of a length in design units on a screen `screenWidth` px wide (this
 * window's when not given): 1/750 of the width, at most 1 px each. Pages pass
 * the width the system service keeps, since reading the window's own makes
 * the browser lay out whatever changed first.
 */
export function designUnitsPx(units: number, screenWidth?: number): number {
  const width = screenWidth && screenWidth > 0 ? screenWidth : typeof innerWidth === 'number' && innerWidth > 0 ? innerWidth : 375
  return (units * Math.min(width, 750)) / 750
}

/** `url("…")` of an address, its quote, backslash and line-break characters escaped for the style sheet. */
export function cssUrl(url: string): string {
  return `url("${url.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`
}

/**
 * The background image of a picture shown `cssWidth` px wide, in the
 * values of `background-image` to set in turn (a browser keeps the last it
 * knows): the 2x copy alone, then the 1x and 2x copies as an image set. A
 * picture drawn as a background costs less to build than an image element
 * with its candidate list: its copy is chosen and loaded when it is drawn.
 */
export function sizedBackground(url: string, cssWidth: number): string[] {
  const { one, two } = copiesAt(url, cssWidth)
  if (one === two) return [cssUrl(two)]
  const set = `${cssUrl(one)} 1x, ${cssUrl(two)} 2x`
  return [cssUrl(two), `-webkit-image-set(${set})`, `image-set(${set})`]
}

/** the 1x and 2x copies: the 2x copy of half the width is the 1x copy of the whole */
function copiesAt(url: string, cssWidth: number): { one: string; two: string } {
  return { one: sizedPicture(url, cssWidth / 2).src, two: sizedPicture(url, cssWidth).src }
}
