/**
 * What a release build is given of the outside world: the keys it warns
 * about, and the page's Content-Security-Policy drawn from its addresses.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { contentSecurityPolicy, missingSettings, REQUIRED_SETTINGS } from '../../../build/release-settings'

/**
 * The space after the name keeps `script-src` from matching a longer name such as
 * `script-src-elem`. A directive the policy lacks gives undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

describe('a release build', () => {
  it('names every key and id it was not given', () => {
    expect(missingSettings({})).toEqual([...REQUIRED_SETTINGS])
    const given = Object.fromEntries(REQUIRED_SETTINGS.map((k) => [k, 'x']))
    // The blank comes after the spread and so replaces the 'x' of that key. A value of spaces only
    // counts as not given.
    expect(missingSettings({ ...given, VITE_MAP_SDK_KEY: ' ' })).toEqual(['VITE_MAP_SDK_KEY'])
  })

  it('without addresses its policy allows its own origin only', () => {
    const policy = contentSecurityPolicy({})
    expect(directive(policy, 'script-src')).toBe("script-src 'self'")
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self'")
    expect(directive(policy, 'object-src')).toBe("object-src 'none'")
    // Checked over the whole policy, not one directive, so a wildcard anywhere fails the test.
    expect(policy).not.toMatch(/unsafe-eval|\*/)
  })

  it('allows the origins of the addresses it is given, each where it is used', () => {
    // Only origins survive: `/prod-api` and `/a` are dropped. The host part holding the `{s}`
    // placeholder becomes `*`, the frame origins are split at the comma and trimmed, and a `*`
    // port is kept.
    const policy = contentSecurityPolicy({
      VITE_API_BASE_URL: 'https://api.example.com/prod-api',
      VITE_OSS_BASE_URL: 'https://oss.example.com/',
      VITE_MAP_TILE_URL: 'https://webrd0{s}.is.autonavi.com/appmaptile?x={x}',
      VITE_MAP_WEB_SERVICE_BASE_URL: 'https://restapi.amap.com',
      VITE_AGREEMENT_BASE_URL: 'https://agreement.example.com',
      VITE_FRAME_ORIGINS: 'https://sign.example.net/a, http://localhost:*',
    })
    // The tile address belongs to the images alone and must not turn up under `connect-src`.
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https://oss.example.com https://*.is.autonavi.com")
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' blob: data: https://api.example.com https://restapi.amap.com")
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https://agreement.example.com https://sign.example.net http://localhost:*")
  })

  it('lets an inline script of the page run by the hash of its text only', () => {
    const text = 'console.log(1)'
    // A CSP hash is the base64 SHA-256 of the exact script text, so one changed space would give
    // another hash and the browser would block the script.
    const hash = createHash('sha256').update(text).digest('base64')
    expect(directive(contentSecurityPolicy({}, [text]), 'script-src')).toBe(`script-src 'self' 'sha256-${hash}'`)
  })
})
