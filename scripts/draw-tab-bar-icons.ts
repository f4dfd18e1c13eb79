/**
 * `npx tsx scripts/draw-tab-bar-icons.ts`: draws the tab bar's icons,
 * delivered with the app (public/static/tabBarIcon/<name>.png), from their
 * drawings in src/static/tabBarIcon/<name>.svg, at three pixels per point
 * of their 24-point place. A picture file rather than the drawing itself:
 * the browser builds a document of its own for every SVG picture, in the
 * task that draws the first screen.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { renderPictures, type PictureJob } from './pictures/render'

const SOURCE = join(import.meta.dirname, '..', 'src', 'static', 'tabBarIcon')
const OUT = join(import.meta.dirname, '..', 'public', 'static', 'tabBarIcon')
/** px of the saved picture: the icon's 24 points on a 3x screen */
const PIXELS = 72

const jobs: PictureJob[] = readdirSync(SOURCE)
  .filter((f) => f.endsWith('.svg'))
  .map((f) => {
    const svg = readFileSync(join(SOURCE, f), 'utf8')
    const root = /<svg([^>]*)>([\s\S]*)<\/svg>/.exec(svg)
    if (!root) throw new Error(`${f}: no svg`)
    const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(root[1])
    if (!viewBox) throw new Error(`${f}: no view box`)
    const [width, height] = [Number(viewBox[1]), Number(viewBox[2])]
    // the root's painting attributes go to a group around the drawing
    const paint = root[1].replace(/\s(xmlns|viewBox|width|height)="[^"]*"/g, '')
    const name = f.replace(/\.svg$/, '.png')
    return { key: `static/tabBarIcon/${name}`, file: join(OUT, name), width, height, scale: PIXELS / width, svg: `<g${paint}>${root[2]}</g>` }
  })

await renderPictures(jobs, process.argv.slice(2))
