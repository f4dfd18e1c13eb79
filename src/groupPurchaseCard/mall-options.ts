/**
 * The promotion options a shared link opens the card mall with: any query
 * keys, and `scene`, a URI-encoded text of "key=value" pairs joined by "&"
 * whose pairs replace query keys of the same name. With options the mall
 * lists the promoted cards those options select.
 */

/** A scene value as the server takes it: a number when it reads as one, else the text itself. */
function sceneValue(text: string): number | string {
  const trimmed = text.trim()
  const n = Number(trimmed)
  return trimmed !== '' && Number.isFinite(n) ? n : text
}

/**
 * The promotion parameters of the mall's query, or null for the ordinary
 * list: no options at all, or a scene that cannot be decoded (logged, and
 * the ordinary list is shown). A pair without "=" carries nothing.
 */
export function promotionParams(query: Record<string, string>, log: (message: string, err: unknown) => void = () => {}): Record<string, unknown> | null {
  if (!Object.keys(query).length) return null
  const options: Record<string, unknown> = { ...query }
  if ('scene' in query) {
    let scene: string
    try {
      scene = decodeURIComponent(query.scene ?? '')
    } catch (err) {
      log('推广参数处理异常：', err)
      return null
    }
    for (const part of scene.split('&')) {
      const at = part.indexOf('=')
      if (at <= 0) continue
      options[part.slice(0, at)] = sceneValue(part.slice(at + 1))
    }
  }
  delete options.scene
  return options
}
