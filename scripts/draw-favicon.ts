/**
 * `npx tsx scripts/draw-favicon.ts`: draws the app's icon in the browser's
 * tab (public/favicon.png, 64 px) from its drawing in src/static/favicon.svg.
 * A picture file rather than the drawing itself: the browser asks for the
 * icon again at every change of address, and builds a document of its own
 * for an SVG icon each time, on the page's main thread, in the frames of a
 * page being opened or closed.
 */
import { join } from 'node:path'
import sharp from 'sharp'

const root = join(import.meta.dirname, '..')
await sharp(join(root, 'src/static/favicon.svg'), { density: 96 })
  .resize(64, 64)
  .png({ compressionLevel: 9, palette: true })
  .toFile(join(root, 'public/favicon.png'))
