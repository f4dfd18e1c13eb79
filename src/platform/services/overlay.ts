/**
 * Native views drawn over the page, found by their id: coloured rectangles
 * and texts at fixed positions (px from the top left corner of the window).
 * They take no taps; the page below stays as it is.
 */
export interface OverlayFrame {
  top: number
  left: number
  width: number
  height: number
}

export type OverlayItem =
  | { tag: 'rect'; frame: OverlayFrame; color: string; radius?: number }
  | { tag: 'text'; frame: OverlayFrame; text: string; size: number; color: string; bold?: boolean; lineHeight?: number }

export interface OverlayService {
  /** Draws the view of the id, hidden, in place of any view with that id. */
  create(id: string, items: OverlayItem[]): void
  show(id: string): void
  /** Removes the view of the id; nothing happens when there is none. */
  close(id: string): void
}

const ID_PREFIX = 'rkt-native-view-'

function place(el: HTMLElement, { top, left, width, height }: OverlayFrame) {
  Object.assign(el.style, { position: 'absolute', top: `${top}px`, left: `${left}px`, width: `${width}px`, height: `${height}px` })
}

function draw(item: OverlayItem): HTMLElement {
  const el = document.createElement('div')
  place(el, item.frame)
  if (item.tag === 'rect') {
    el.style.background = item.color
    if (item.radius) el.style.borderRadius = `${item.radius}px`
  } else {
    el.textContent = item.text
    Object.assign(el.style, {
      color: item.color,
      fontSize: `${item.size}px`,
      fontWeight: item.bold ? '600' : '400',
      lineHeight: `${item.lineHeight ?? Math.round(item.size * 1.5)}px`,
      overflow: 'hidden',
      wordBreak: 'break-all',
    })
  }
  return el
}

function find(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(ID_PREFIX + id)
}

export const browserOverlay: OverlayService = {
  create(id, items) {
    find(id)?.remove()
    const view = document.createElement('div')
    view.id = ID_PREFIX + id
    view.dataset.nativeView = id
    view.setAttribute('aria-live', 'polite')
    Object.assign(view.style, { position: 'fixed', inset: '0', zIndex: '3000', pointerEvents: 'none', display: 'none' })
    for (const item of items) view.appendChild(draw(item))
    document.body.appendChild(view)
  },
  show(id) {
    const view = find(id)
    if (view) view.style.display = 'block'
  },
  close(id) {
    find(id)?.remove()
  },
}
