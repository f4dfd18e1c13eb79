interface TaskScheduler {
  postTask(run: () => void, options: { priority: 'user-blocking' | 'user-visible' | 'background' }): Promise<unknown>
}

/**
 * Runs `run` in a task of its own, ahead of the other work the browser has
 * queued where it can order its tasks (`scheduler.postTask` at the
 * priority of what the customer waits for), else after it: the steps of the
 * start each get a task, and no answer or timer slips in between them.
 */
export function nextTask(run: () => void): void {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler
  if (typeof scheduler?.postTask !== 'function') {
    setTimeout(run)
    return
  }
  scheduler.postTask(run, { priority: 'user-blocking' }).catch((err: unknown) => {
    // thrown as a timer's callback would throw it
    setTimeout(() => {
      throw err
    })
  })
}
