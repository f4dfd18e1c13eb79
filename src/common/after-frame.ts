/**
 * Work that must not hold up the frame the customer is waiting for: runs
 * in a task of its own once the next frame is drawn.
 */
export function afterNextFrame(run: () => void): void {
  const later = () => setTimeout(run)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later)
  else later()
}

/**
 * Resolves `ms` after the call, once the browser has nothing more urgent to
 * do (at the latest a second later): for work nobody waits for, which must
 * not compete with what a page that just opened loads and draws.
 */
export function afterQuietSpell(ms: number): Promise<void> {
  return new Promise((done) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 1000 })
      else done()
    }, ms)
  })
}
