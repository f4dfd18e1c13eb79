/**
 * The steps of a long-list bench: open the list's page and wait for its
 * first rows, fling it to the end while it pages, and start the app again
 * from a tab so that the next opening is a first one. Long tasks are those
 * the bench's observer collects in `__longTasks`.
 */
import type { Page } from '@playwright/test'
import type { Rkt } from './bench-support'

/** What one step measured. */
export interface ListMeasure {
  ms: number
  rows: number
  longTasks: number[]
  frames?: number
  reachedEnd?: boolean
}

type Bridge = Rkt & { __rkt: { relaunch(p: string): void } }

/** The tab page alone again. */
export async function relaunchTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (window as unknown as Bridge).__rkt.relaunch(p), path)
  await page.waitForTimeout(800)
}

/** Opens `route` and answers once three rows (`rowSelector` inside `pageSelector`) are on screen. */
export async function openList(page: Page, route: string, pageSelector: string, rowSelector: string): Promise<ListMeasure> {
  return page.evaluate(
    ([to, sel]) =>
      new Promise<ListMeasure>((resolve) => {
        const w = window as unknown as Bridge
        w.__longTasks = []
        const start = performance.now()
        w.__rkt.to(to)
        const check = () => {
          const rows = document.querySelectorAll(sel).length
          if (rows >= 3) {
            requestAnimationFrame(() => {
              const ms = performance.now() - start
              setTimeout(() => resolve({ ms, rows, longTasks: [...w.__longTasks] }), 300)
            })
          } else requestAnimationFrame(check)
        }
        check()
      }),
    [route, `${pageSelector} ${rowSelector}`] as const,
  )
}

export interface Fling {
  /** the scrolling element */
  list: string
  /** a drawn row, carrying the list's size in aria-setsize */
  row: string
  /** the rows the list holds once paged to its end */
  want: number
  /** from the top rather than from where the list stands */
  fromTop?: boolean
  /** given up after this long */
  limitMs: number
}

/** A steady fling to the end: one screen every 8 frames, waiting at the end for the next page until all rows are there. */
export async function flingToEnd(page: Page, fling: Fling): Promise<ListMeasure> {
  return page.evaluate(
    ({ list, row, want, fromTop, limitMs }) =>
      new Promise<ListMeasure>((resolve) => {
        const w = window as unknown as Rkt
        const el = document.querySelector<HTMLElement>(list)!
        if (fromTop) el.scrollTop = 0
        w.__longTasks = []
        const start = performance.now()
        let frames = 0
        const step = el.clientHeight / 8
        const rows = () => Number(el.querySelector(row)?.getAttribute('aria-setsize') ?? 0)
        const atEnd = () => el.scrollTop + el.clientHeight >= el.scrollHeight - 1
        const tick = () => {
          frames++
          el.scrollTop += step
          if (rows() >= want && atEnd()) {
            setTimeout(() => resolve({ ms: performance.now() - start, rows: rows(), frames, longTasks: [...w.__longTasks], reachedEnd: atEnd() }), 500)
          } else if (performance.now() - start > limitMs) {
            resolve({ ms: performance.now() - start, rows: rows(), frames, longTasks: [...w.__longTasks], reachedEnd: false })
          } else requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    fling,
  )
}

/** "70, 52" or "none". */
export const formatTasks = (tasks: number[]): string => tasks.map((t) => t.toFixed(0)).join(', ') || 'none'
