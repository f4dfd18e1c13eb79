/** How the rules pages cut their texts into lines. */

const FULL_STOP = '。'
const SEMICOLON = '；'

/**
 * A text as its sentences, each ending with "。". Whatever follows the last
 * "。" is not a sentence and is left out.
 */
export function sentencesOf(text: string): string[] {
  const chunks = text.split(FULL_STOP)
  chunks.pop()
  return chunks.map((chunk) => chunk + FULL_STOP)
}

/**
 * A guarantee clause list as lines: cut at every "；", which stays at the end
 * of every line but the last. A text ending with "；" ends with an empty line.
 */
export function clausesOf(text: string): string[] {
  const chunks = text.split(SEMICOLON)
  return chunks.map((chunk, i) => (i < chunks.length - 1 ? chunk + SEMICOLON : chunk))
}
