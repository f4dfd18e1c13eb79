/*
 * Takes the lowest Node version from package.json and lists the locked packages whose engines
 * range excludes it.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

// semver comes with the tool chain; its own range reader knows every form npm writes
const semver = createRequire(import.meta.url)('semver') as { satisfies(version: string, range: string): boolean }

interface LockedPackage {
  engines?: { node?: string } | string[]
}

describe('dependencies', () => {
  it('every installed package accepts the Node version the project runs on', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } }
    const lowest = pkg.engines.node.replace(/^>=\s*/, '')
    // semver needs three parts: "20.1" becomes "20.1.0", as a two-part version satisfies no range.
    const full = /^\d+\.\d+$/.test(lowest) ? `${lowest}.0` : lowest
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, LockedPackage> }
    // The project's own entry has an empty key and is skipped, like packages with no Node range or
    // with engines as an array.
    const refusing = Object.entries(lock.packages)
      .filter(([name, p]) => name && p.engines && !Array.isArray(p.engines) && p.engines.node && !semver.satisfies(full, p.engines.node))
      .map(([name, p]) => `${name} (${(p.engines as { node: string }).node})`)
    expect(refusing).toEqual([])
  })
})
