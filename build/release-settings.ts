/**
 * What a build carries of the outside world: the keys and ids it must be
 * given (a production build without them warns, naming each), and the
 * Content-Security-Policy of the built page, drawn from the addresses the
 * build is given (the app's own origin where it is given none).
 */
import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

/** the keys and ids that have no value of their own in the app */
export const REQUIRED_SETTINGS = [
  'VITE_MAP_WEB_SERVICE_KEY',
  'VITE_MAP_SDK_KEY',
  'VITE_CUSTOMER_SERVICE_CORP_ID',
  'VITE_CUSTOMER_SERVICE_CHAT_URL',
  'VITE_CASHIER_MINI_PROGRAM_ID',
  'VITE_CASHIER_MINI_PROGRAM_APP_ID',
] as const

export function missingSettings(env: Record<string, string | undefined>): string[] {
  return REQUIRED_SETTINGS.filter((name) => !env[name]?.trim())
}

/** The origin of an address, with a `{s}` subdomain widened to every subdomain; null for none or a path. */
function originOf(url: string | undefined): string | null {
  const value = url?.trim()
  if (!value || !/^https?:\/\//i.test(value)) return null
  try {
    const u = new URL(value.replace(/\{s\}/g, 'x'))
    const host = /\{s\}/.test(value) ? `*.${u.host.split('.').slice(1).join('.')}` : u.host
    return `${u.protocol}//${host}`
  } catch {
    return null
  }
}

function sources(...urls: Array<string | undefined>): string {
  return [...new Set(urls.map(originOf).filter((o): o is string => !!o))].join(' ')
}

/** The policy's source for an inline script: the hash of its text. */
export function scriptHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** The policy of the built page for the addresses of `env`; `inlineScripts` are the page's own inline scripts, allowed by their hash. */
export function contentSecurityPolicy(env: Record<string, string | undefined>, inlineScripts: string[] = []): string {
  // origins, or sources as the policy writes them ("http://localhost:*")
  const extraFrames = (env.VITE_FRAME_ORIGINS ?? '').split(',').map((s) => s.trim()).filter(Boolean)
  const frameSources = extraFrames.filter((s) => /^https?:\/\/[\w.*-]+(?::(?:\d+|\*))?$/.test(s) && s.includes('*'))
  const directives: Array<[string, string]> = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", ...inlineScripts.map(scriptHash)].join(' ')],
    // the server's rich text and the components set inline styles
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', `'self' data: blob: ${sources(env.VITE_OSS_BASE_URL, env.VITE_CAMP_IMAGE_BASE_URL, env.VITE_DEFAULT_AVATAR_URL, env.VITE_MAP_TILE_URL, env.VITE_MAP_START_MARKER_URL, env.VITE_MAP_END_MARKER_URL, env.VITE_MAP_GEOCODE_MARKER_URL)}`],
    ['font-src', "'self' data:"],
    // the picked pictures are read back from their blob: addresses to be uploaded
    ['connect-src', `'self' blob: data: ${sources(env.VITE_API_BASE_URL, env.VITE_MAP_WEB_SERVICE_BASE_URL)}`],
    // the web view shows the agreements and the e-signature pages
    ['frame-src', `'self' ${sources(env.VITE_AGREEMENT_BASE_URL, ...extraFrames)} ${frameSources.join(' ')}`],
    ['media-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ]
  return directives.map(([name, value]) => `${name} ${value.trim()}`).join('; ')
}

/** Warns at a production build for each missing key or id, and puts the policy into the built page. */
export function releaseSettingsPlugin(mode: string, env: Record<string, string | undefined>): Plugin {
  return {
    name: 'rkt-release-settings',
    apply: 'build',
    buildStart() {
      if (mode !== 'production') return
      for (const name of missingSettings(env)) this.warn(`${name} is not set: the feature that needs it will not work in this build (see .env.example)`)
    },
    transformIndexHtml: {
      // after the other plugins have put their scripts into the page
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((m) => m[1]).filter((text) => text.trim())
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, inline)}" />`
        return html.replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${meta}`)
      },
    },
  }
}
