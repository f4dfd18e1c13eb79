/**
 * Work that must not hold up the frame the customer is waiting for: runs
 * in a task of its own once the next frame is drawn.
 */
export function afterNextFrame(run: () => void): void {
  const later = () => setTimeout(run)
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(later)
  else later()
}
