/**
 * `npx tsx scripts/draw-car-pictures.ts`: draws the pictures of the RV
 * models into the mock bucket (mock-server/static/oss/<key>). The keys come
 * from the car model seed itself, so the pages and the bucket never
 * disagree. Each model has its own carousel scenes, studio side view,
 * drawing with dimensions and exterior picture; the interior pictures are
 * drawn once per body type (C-type, B-type, trailer, pickup camper) and
 * once per kind of bed, and the models' keys for them are links to those
 * shared drawings. Every picture is a flat illustration laid out in SVG and
 * saved by Chromium as JPEG.
 */
import { existsSync, lstatSync, mkdirSync, symlinkSync, unlinkSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { OSS_OUT as OUT, renderPictures } from './pictures/render'
import { SEED_CAR_MODELS, type CarModelRow } from '../mock-server/seed/carModels'
import type { BodyKind, Livery } from './car-pictures/vehicles'
import { BANNER, SQUARE, WIDE, bikeRack, dimensions, exterior, lakeside, onTheRoad, outdoorShower, powerInlet, studio, sunsetCamp, towHitch, type CarPictureModel } from './car-pictures/outdoor'
import { THEMES, bathroom, bed, bedroom, cab, floorPlan, frontView, kitchen, living, rearView, sofa, type BedStyle } from './car-pictures/interior'

/**
 * The main loop turns each seed row into a model and sorts its keys by the part of the name after
 * the model code. A key is either drawn under its own name or recorded as a link to another key.
 * Both results are collected in maps first, and the disk is touched after the loop has accepted
 * every key. Then old links in the way are removed, the pictures are rendered, and the links are
 * written last.
 */
const SHARED = 'rktFront_v2/car/shared'

const LIVERIES: Record<string, Livery> = {
  v90: { body: '#FFFFFF', stripe: '#2DB343', accent: '#9BD8A6' },
  ousheng: { body: '#FFFFFF', stripe: '#2F5D8A', accent: '#8FB4D9' },
  transit: { body: '#D5DCE0', stripe: '#34495E', accent: '#FFFFFF' },
  sprinter: { body: '#FAFAFA', stripe: '#3A3F44', accent: '#C9A25A' },
  rv80: { body: '#FFFFFF', stripe: '#F28B30', accent: '#FFD1A6' },
  teshun: { body: '#F6EEDC', stripe: '#8A5A3C', accent: '#D9B58C' },
  c6: { body: '#FFFFFF', stripe: '#1FA59A', accent: '#9EDDD6' },
  pao: { body: '#EFE3C8', stripe: '#B8874B', accent: '#FFFFFF', cab: '#3E5F4B' },
  b530: { body: '#FFFFFF', stripe: '#D64545', accent: '#F2A7A7' },
  t3: { body: '#CFE6F5', stripe: '#2D8BD6', accent: '#FFFFFF' },
  kalunbao: { body: '#FBF4EA', stripe: '#C97B63', accent: '#EBC3B2' },
  xinxing: { body: '#FFFFFF', stripe: '#2DB3A0', accent: '#A9E5DC' },
}
/**
 * Used for a model code without an entry above, and for the pictures that all models share.
 */
const NEUTRAL: Livery = { body: '#FFFFFF', stripe: '#2DB343', accent: '#9BD8A6' }

const BED_STYLES: Record<string, BedStyle> = {
  额头床: 'overcab',
  上下铺: 'bunk',
  后独立大床: 'island',
  后双人床: 'island',
  后部大床: 'island',
  后大床: 'island',
  岛式大床: 'island',
  卡座床: 'sofabed',
  沙发床: 'sofabed',
  后沙发床: 'sofabed',
  升降床: 'lift',
}

/**
 * The tests run in order, and a type that matches none of them counts as a C-type.
 */
function kindOf(carType: string): BodyKind {
  if (carType.startsWith('B')) return 'b'
  if (carType.includes('拖挂')) return 'trailer'
  if (carType.includes('皮卡')) return 'pickup'
  return 'c'
}

function names(list: string): string[] {
  return list
    .split(',')
    .map((n) => n.trim())
    .filter(Boolean)
}

interface Picture {
  key: string
  width: number
  height: number
  scale: number
  svg: string
}

const pictures = new Map<string, Picture>()
/** model keys standing for a shared drawing: key → shared key */
const links = new Map<string, string>()

function draw(key: string, size: { width: number; height: number }, scale: number, svg: () => string) {
  // The first call for a key decides its size and content. The drawing is passed as a function, so
  // repeated requests for a shared picture cost no second drawing.
  if (!pictures.has(key)) pictures.set(key, { key, ...size, scale, svg: svg() })
}

function shared(name: string, size: { width: number; height: number }, svg: () => string): string {
  // A C-type model's 'in-1' leads to 'rktFront_v2/car/shared/c-sofa.jpg'. The returned key is what
  // the caller links to.
  const key = `${SHARED}/${name}.jpg`
  draw(key, size, 1.25, svg)
  return key
}

/** The drawing behind a key of a model's interior or equipment pictures. */
function sharedFor(part: string, m: CarPictureModel): string | null {
  const t = THEMES[m.kind]
  switch (part) {
    case 'sofa':
    case 'in-1':
      return shared(`${m.kind}-sofa`, SQUARE, () => sofa(t))
    case 'kitchen':
    case 'in-2':
      return shared(`${m.kind}-kitchen`, SQUARE, () => kitchen(t))
    case 'bathroom':
    case 'part-1':
      return shared(`${m.kind}-bathroom`, SQUARE, () => bathroom(t))
    case 'bedroom':
      return shared(`${m.kind}-bedroom`, SQUARE, () => bedroom(t))
    case 'seat-1':
    case 'detail-2':
      // A trailer has no cab, so its towing hitch takes that place. It is drawn once, with the
      // data of the first trailer that asks.
      return shared(`${m.kind}-cab`, SQUARE, () => (m.kind === 'trailer' ? towHitch(m) : cab(t)))
    case 'detail-3':
      return shared(`${m.kind}-living`, SQUARE, () => living(t))
    case 'layout':
      return shared(`${m.kind}-layout`, WIDE, () => floorPlan(m.kind, t))
    case 'rear':
      return shared(`${m.kind}-rear`, WIDE, () => rearView(t))
    case 'front':
    case 'seat-2':
      return shared(`${m.kind}-front`, WIDE, () => frontView(m.kind, t))
    case 'part-2':
    case 'guise-2':
      return shared('guise-power', SQUARE, () => powerInlet())
    case 'guise-3':
      // The name holds no body type, so one drawing serves all models. The neutral livery keeps
      // the first model's colours out of it.
      return shared('guise-bike', SQUARE, () => bikeRack({ ...m, livery: NEUTRAL }))
    case 'guise-4':
      return shared('guise-shower', SQUARE, () => outdoorShower({ ...m, livery: NEUTRAL }))
    default:
      return null
  }
}

function keysOf(row: CarModelRow): string[] {
  const d = row.details
  const beds = (JSON.parse(d.bedInfo) as Array<{ url: string }>).map((b) => b.url)
  const shows = Object.values(JSON.parse(d.showImg) as Record<string, string>)
  // A key may occur in several lists; the maps absorb the repeats.
  return [...names(row.carousel), ...names(row.img1), ...names(row.img2), ...names(row.img3), ...names(row.img4), ...names(d.detailsImg), ...names(d.guiseImg), ...beds, ...shows]
}

for (const row of SEED_CAR_MODELS) {
  // 'rktFront_v2/car/v90-out-1.jpg' yields 'v90'. The code picks the livery and forms the prefix
  // of the model's keys, so a row without it stops the run before anything is written.
  const code = /rktFront_v2\/car\/([a-z0-9]+)-out-1\./.exec(row.img1)?.[1]
  if (!code) throw new Error(`no picture code for ${row.modelName}`)
  const m: CarPictureModel = { code, name: row.modelName, kind: kindOf(row.carType), livery: LIVERIES[code] ?? NEUTRAL, volume: row.details.volume }
  // Maps each bed picture to the bed's name, because the style is chosen by name and not by key.
  // If two beds share a picture, the later name wins.
  const bedNames = (JSON.parse(row.details.bedInfo) as Array<{ url: string; name: string }>).reduce<Record<string, string>>((acc, b) => ({ ...acc, [b.url]: b.name }), {})
  for (const key of keysOf(row)) {
    // The prefix is cut off by length, so the key must start with it:
    // 'rktFront_v2/car/v90-in-1.jpg' becomes 'in-1'.
    const part = key.slice(`rktFront_v2/car/${code}-`.length).replace(/\.jpg$/, '')
    if (part === 'banner-1') draw(key, BANNER, 1.5, () => lakeside(m, row.carModelId))
    else if (part === 'banner-2') draw(key, BANNER, 1.5, () => sunsetCamp(m))
    else if (part === 'banner-3') draw(key, BANNER, 1.5, () => onTheRoad(m))
    else if (part === 'out-1') draw(key, { width: 750, height: 500 }, 1.25, () => studio(m))
    else if (part === 'detail-1') draw(key, WIDE, 1.5, () => dimensions(m))
    else if (part === 'guise-1') draw(key, WIDE, 1.5, () => exterior(m))
    else if (part === 'out-2') links.set(key, `rktFront_v2/car/${code}-detail-1.jpg`)
    else if (part.startsWith('bed-')) {
      // A name missing from the table falls back to the transverse bed.
      const style = BED_STYLES[bedNames[key]] ?? 'transverse'
      links.set(key, shared(`bed-${style}`, SQUARE, () => bed(style)))
    } else {
      const target = sharedFor(part, m)
      // A part without a drawing ends the run instead of leaving the model with a missing picture.
      if (!target) throw new Error(`no drawing for ${key}`)
      links.set(key, target)
    }
  }
}

// a key drawn now may have been a link to another drawing before
for (const p of pictures.values()) {
  const file = join(OUT, p.key)
  // lstat looks at the link itself and not at its target. Writing to a path that is still a link
  // would replace the content of the shared drawing behind it.
  if (lstatSync(file, { throwIfNoEntry: false })?.isSymbolicLink()) unlinkSync(file)
}
await renderPictures([...pictures.values()].map((p) => ({ key: p.key, width: p.width, height: p.height, svg: p.svg, scale: p.scale, background: '#fff', quality: 82 })))

for (const [key, target] of links) {
  const file = join(OUT, key)
  mkdirSync(dirname(file), { recursive: true })
  // existsSync follows links and reports false when the target is gone, so lstat is needed to find
  // a dangling link. Either kind of leftover would make symlinkSync fail.
  if (existsSync(file) || lstatSync(file, { throwIfNoEntry: false })) unlinkSync(file)
  // The target is written relative to the link's own folder, for example 'shared/c-sofa.jpg', so
  // the links still work when the whole bucket is moved.
  symlinkSync(relative(dirname(file), join(OUT, target)), file)
}
console.info(`${pictures.size} pictures drawn, ${links.size} keys linked to them`)
