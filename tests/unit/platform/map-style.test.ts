import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'

/** the selectors of the map view's style sheet, comments left out */
function selectors(file: string): string[] {
  const css = readFileSync(file, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '')
  return [...css.matchAll(/([^{}]+)\{[^{}]*\}/g)].flatMap((m) => m[1].split(',').map((s) => s.trim())).filter(Boolean)
}

describe("the map view's style sheet", () => {
  const rules = selectors('src/platform/views/leaflet-map.css')

  it('has no rule keyed on the mark the library puts on the body while the map is dragged', () => {
    // such a rule had every marker and its callout styled again as a drag began and ended
    expect(rules.filter((s) => s.includes('leaflet-dragging'))).toEqual([])
  })

  it('keeps what the view draws with: placed panes, hidden tiles until loaded, tappable markers and lines', () => {
    for (const wanted of ['.leaflet-pane', '.leaflet-tile-loaded', '.leaflet-marker-icon.leaflet-interactive', '.leaflet-pane > svg path.leaflet-interactive', '.leaflet-zoom-anim .leaflet-zoom-animated', '.leaflet-container.leaflet-touch-drag.leaflet-touch-zoom'])
      expect(rules).toContain(wanted)
  })

  it('is the one the map module imports, not the library\'s whole sheet', () => {
    const map = readFileSync('src/platform/views/leaflet-map.ts', 'utf8')
    expect(map).toContain("import './leaflet-map.css'")
    expect(map).not.toContain('leaflet/dist/leaflet.css')
  })
})
