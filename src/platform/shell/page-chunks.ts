import { nextTask } from './next-task'

/** the links one task adds: each starts a request, a few milliseconds of the main thread on a slow phone */
export const LINKS_PER_TASK = 4

export interface PageChunks<T> {
  /** the loader's answer, the page's module */
  module: Promise<T>
  /** links the loader asked for: the page's files were not all there yet */
  fetched: boolean
}

/**
 * Runs a page's loader, an `import()` through the bundler's preload helper,
 * with the links that helper adds to the document's head (a preload for
 * each of the page's chunks, a style sheet for each of its style files)
 * held back, and adds them `perTask` at a time from the next task on, each
 * batch in a task of its own that goes before other work: a page of fifteen
 * files would otherwise start all their requests in the task that opened
 * it. The helper waits for the style sheets it added before it imports the
 * page, so the page comes once the last of them is in. A link added later
 * than the loader's call goes in at once, as usual; a page whose files are
 * all there (the entry page, one opened before) adds none and loads as it
 * would without this.
 */
export function loadPageChunks<T>(loader: () => Promise<T>, perTask = LINKS_PER_TASK): PageChunks<T> {
  const head = typeof document === 'undefined' ? null : document.head
  if (!head) return { module: loader(), fetched: false }
  const held: Node[] = []
  const hold = function <N extends Node>(node: N): N {
    held.push(node)
    return node
  }
  Object.defineProperty(head, 'appendChild', { value: hold, configurable: true, writable: true })
  let module: Promise<T>
  try {
    module = loader()
  } finally {
    // the head's own method again, for everyone else
    delete (head as { appendChild?: unknown }).appendChild
  }
  const addSome = () => {
    for (const node of held.splice(0, perTask)) head.appendChild(node)
    if (held.length) nextTask(addSome)
  }
  if (held.length) nextTask(addSome)
  return { module, fetched: held.length > 0 }
}
