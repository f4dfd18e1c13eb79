/**
 * `npx tsx scripts/draw-handover-pictures.ts`: draws the fixed pictures of
 * the handover pages into the mock bucket: the store marker of the map, the
 * phone and navigation icons of the store card, the pick-up picture with
 * its tick, and the camera tile of the inspection.
 */
import { PICTURE_FONT, renderPictures, type PictureJob } from './pictures/render'

/**
 * Shared by the store marker, the phone, the tick and the pick-up picture. The navigation icon is
 * blue and the camera tile grey, so neither follows a change here.
 */
const GREEN = '#2DB343'

/**
 * The shadow is painted first, so that the pin's tip at 32, 76 stands on it. The pin's outline
 * starts and ends at that tip, with a half circle of radius 26 as its head. The white disc then
 * hides the middle of the pin, and the green house is drawn on it.
 */
const storeMarker = `
  <defs><linearGradient id="m" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#3fcb57"/><stop offset="1" stop-color="${GREEN}"/></linearGradient></defs>
  <ellipse cx="32" cy="77" rx="10" ry="3" fill="rgba(0,0,0,.18)"/>
  <path d="M32 76C32 76 6 46 6 28a26 26 0 0 1 52 0c0 18-26 48-26 48z" fill="url(#m)" stroke="#fff" stroke-width="3"/>
  <circle cx="32" cy="28" r="17" fill="#fff"/>
  <path d="M20 33V25l12-8 12 8v8z" fill="${GREEN}"/><rect x="28" y="27" width="8" height="6" fill="#fff"/>
  <rect x="18" y="33" width="28" height="3" rx="1.5" fill="${GREEN}"/>`

/**
 * The handset is one filled outline that mixes relative steps with one absolute curve. Moving its
 * start point alone would tear the shape; to shift it, wrap it in a group with a transform.
 */
const phone = `
  <circle cx="24" cy="24" r="22" fill="#EAF7EC"/>
  <path d="M17.5 12.5c1.2-.4 2.4.2 2.9 1.3l1.8 4.1c.4 1 .1 2.1-.7 2.8l-2 1.6c1.3 2.8 3.5 5 6.3 6.3l1.6-2c.7-.8 1.8-1.1 2.8-.7l4.1 1.8c1.1.5 1.7 1.7 1.3 2.9l-.8 2.6c-.4 1.3-1.6 2.2-3 2.1C21.9 34.6 13.4 26.1 12.7 14.3c-.1-1.4.8-2.6 2.1-3z" fill="${GREEN}"/>`

/**
 * The arrow's outline begins with two absolute points and goes on in relative steps, so it too is
 * best moved as a whole.
 */
const navigate = `
  <circle cx="24" cy="24" r="22" fill="#EAF2FF"/>
  <path d="M35 13 13.5 22.4c-1.1.5-1 2.1.2 2.4l8.4 2.3 2.3 8.4c.3 1.2 1.9 1.3 2.4.2z" fill="#2F7DF6"/>`

/**
 * The mark runs from x = 12.5 to 31.5, which centres it on the disc at 22.
 */
const tick = `<circle cx="22" cy="22" r="20" fill="${GREEN}"/><path d="M12.5 22.5l6.5 6.5 12.5-13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * The camera body spans x = 2 to 54 inside its group with the lens at 28. The shift of 47 puts the
 * lens at 75, the middle of the 150 wide tile, where the caption is centred as well. Only the
 * outline is stroked, so the tile's pale ground shows through the camera.
 */
const camera = `
  <rect x="2" y="2" width="146" height="146" rx="12" fill="#F7F8FA" stroke="#C9CDD4" stroke-width="2" stroke-dasharray="8 6"/>
  <g transform="translate(47 40)" fill="none" stroke="#86909C" stroke-width="4" stroke-linejoin="round">
    <path d="M6 12h12l5-8h10l5 8h12a4 4 0 0 1 4 4v24a4 4 0 0 1-4 4H6a4 4 0 0 1-4-4V16a4 4 0 0 1 4-4z"/>
    <circle cx="28" cy="28" r="9"/>
  </g>
  <text x="75" y="118" font-family="${PICTURE_FONT}" font-size="20" fill="#86909C" text-anchor="middle">拍照上传</text>`

/** An RV in front of the store, with the key being handed over. */
const pickUp = `
  <defs>
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#E8F7EB"/><stop offset="1" stop-color="#F7FCF8"/></linearGradient>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset="1" stop-color="#E9EEF3"/></linearGradient>
  </defs>
  <rect width="560" height="360" rx="24" fill="url(#sky)"/>
  <circle cx="470" cy="70" r="34" fill="#FFE29A"/>
  <g fill="#CFEBD5"><circle cx="70" cy="250" r="46"/><circle cx="118" cy="236" r="36"/><rect x="88" y="250" width="10" height="50" fill="#9BCBA6"/></g>
  <g transform="translate(330 120)">
    <rect x="0" y="30" width="190" height="150" rx="8" fill="#fff" stroke="#D5DDE5" stroke-width="3"/>
    <path d="M-12 34 95 -8 202 34z" fill="${GREEN}"/>
    <rect x="20" y="64" width="56" height="44" rx="4" fill="#D8ECFF"/><rect x="114" y="64" width="56" height="44" rx="4" fill="#D8ECFF"/>
    <rect x="74" y="116" width="42" height="64" rx="4" fill="#A7D7B1"/>
    <rect x="44" y="38" width="102" height="18" rx="4" fill="#fff"/>
    <text x="95" y="52" font-family="${PICTURE_FONT}" font-size="13" font-weight="700" fill="${GREEN}" text-anchor="middle">芮柯途房车</text>
  </g>
  <g transform="translate(40 130)">
    <rect x="0" y="40" width="280" height="120" rx="22" fill="url(#body)" stroke="#C6D0DA" stroke-width="3"/>
    <path d="M0 64c0-14 10-24 24-24h60V8c0-4 3-8 8-8h150c20 0 38 18 38 38v2H84" fill="url(#body)" stroke="#C6D0DA" stroke-width="3"/>
    <rect x="100" y="12" width="70" height="22" rx="5" fill="#BFE0FF"/><rect x="180" y="12" width="70" height="22" rx="5" fill="#BFE0FF"/>
    <rect x="10" y="62" width="62" height="44" rx="8" fill="#BFE0FF"/>
    <rect x="96" y="64" width="80" height="46" rx="6" fill="#BFE0FF"/><rect x="190" y="64" width="52" height="80" rx="6" fill="#E2E8EE" stroke="#C6D0DA" stroke-width="2"/>
    <rect x="0" y="118" width="280" height="10" fill="${GREEN}"/>
    <g fill="#3A4452"><circle cx="58" cy="164" r="24"/><circle cx="222" cy="164" r="24"/></g>
    <g fill="#C9D1DA"><circle cx="58" cy="164" r="10"/><circle cx="222" cy="164" r="10"/></g>
  </g>
  <rect x="0" y="318" width="560" height="42" fill="#E3EAE5"/>
  <g transform="translate(262 44)">
    <circle cx="28" cy="28" r="28" fill="#fff" stroke="${GREEN}" stroke-width="3"/>
    <circle cx="20" cy="28" r="9" fill="none" stroke="${GREEN}" stroke-width="4"/><path d="M29 28h16M39 28v7M45 28v5" stroke="${GREEN}" stroke-width="4" stroke-linecap="round"/>
  </g>`

/**
 * Width and height name the space each drawing was made in, not a size to pick freely: the
 * marker's shadow ends at y = 80, and the sky of `pickUp` fills 560 by 360. Most keys say nothing
 * about their picture, so the constant on the row is what tells them apart. In `pickUp` the order
 * of the groups matters: the van comes after the store and overlaps it, and the strip of ground
 * comes after the van and covers the bottom of its wheels.
 */
const jobs: PictureJob[] = [
  { key: 'rktFront_v2/order/map-store-icon.png', width: 64, height: 80, svg: storeMarker, scale: 3 },
  { key: '2024/1/ce9c69fd-0aae-45f9-a7c1-d73014e715e1.png', width: 48, height: 48, svg: phone, scale: 3 },
  { key: '2024/1/92cce121-3a9a-427f-ad4d-db9f44fe294b.png', width: 48, height: 48, svg: navigate, scale: 3 },
  { key: 'rktFront_v2/d95c6618-edb7-aef7-38ef-4714488a8ae0.png', width: 44, height: 44, svg: tick, scale: 3 },
  { key: '2023/f1d98cc7-f035-4086-b5b6-a2978e0b4e47.png', width: 150, height: 150, svg: camera, scale: 2 },
  { key: 'rktFront_v2/2c02c99d-5242-863e-2ab8-69f2f6d5e990.png', width: 560, height: 360, svg: pickUp, scale: 2 },
]

// The words after the script's name on the command line are passed on as they are; this script
// does not read them.
await renderPictures(jobs, process.argv.slice(2))
