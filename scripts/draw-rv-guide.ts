/**
 * `npx tsx scripts/draw-rv-guide.ts`: draws the rental guide pictures into
 * the mock bucket (mock-server/static/oss/<key>). Each picture is laid out
 * in HTML on the 750 design width and saved by Chromium as a PNG at 1.5
 * times that size. The keys come from the app's own list, so the page and the
 * bucket never disagree.
 */
import { renderPictures } from './pictures/render'
import { rvGuideTabs } from '../src/rentalCar/rv-guide-pictures'

/**
 * Every picture prints this number through footer(), and two step or card texts add it again. The
 * text is baked into the PNGs, so a new number shows only after the pictures are drawn again.
 */
const HOTLINE = '400-886-9588'

// ---- icons: 64 × 64 line drawings in the app's green --------------------------------------

const G = '#2DB343'
/**
 * Used as a stroke on single shapes inside an icon, such as the tick on 'fee', where it overrides
 * the green inherited from the svg root. The style sheet below writes the same orange as a
 * literal, so a change here recolours the icons but not the bullets, bars or table text.
 */
const O = '#FF7A1A'
/**
 * The red counterpart, set directly on the shapes of the 'warning', 'ambulance' and 'fire' icons.
 * Because these shapes carry their own stroke, they stay red even where header() turns the root
 * stroke white. The CSS repeats this value as well, so both places need the same edit.
 */
const R = '#F5463C'

/**
 * Wraps the inner shapes of an icon in a root element whose stroke settings they inherit, so a
 * body needs to hold only geometry and its exceptions. The viewBox stays 64 × 64 whatever the
 * size, which means the line width scales too: at 150 pixels, 3.2 units become 3.2 × 150 / 64 =
 * 7.5 pixels.
 */
function svg(body: string, size = 64): string {
  // The exact spelling and order of these attributes matter. header() and the pictures that need
  // another icon size search the finished string for width="64" height="64" and swap it, and
  // header() also searches for the green stroke. If either is written differently here, those
  // replacements match nothing and the icon keeps its size or colour without any error.
  return `<svg viewBox="0 0 64 64" width="${size}" height="${size}" fill="none" stroke="${G}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`
}

/**
 * Finished svg strings, looked up by the icon names used in the page data. Within a body, later
 * shapes paint over earlier ones: the wheels of 'rv' come after the chassis line at y = 44 and are
 * filled white, so the line does not show through them. Outside such filled shapes the root's
 * fill="none" applies, which leaves only outlines. The record is keyed by plain string, so the
 * compiler does not check a name against the entries.
 */
const icons: Record<string, string> = {
  city: svg('<path d="M32 58s18-16 18-30a18 18 0 1 0-36 0c0 14 18 30 18 30z"/><circle cx="32" cy="28" r="7"/>'),
  calendar: svg('<rect x="9" y="13" width="46" height="42" rx="6"/><path d="M9 25h46M21 8v10M43 8v10"/><path d="M20 36h6M30 36h6M40 36h4M20 45h6M30 45h6"/>'),
  rv: svg('<path d="M6 44V20a6 6 0 0 1 6-6h30l8 10h4a4 4 0 0 1 4 4v16z"/><path d="M6 44h52"/><circle cx="18" cy="47" r="5" fill="#fff"/><circle cx="46" cy="47" r="5" fill="#fff"/><path d="M13 21h10v9H13zM28 21h10v9H28z"/>'),
  pay: svg('<rect x="7" y="14" width="50" height="36" rx="6"/><path d="M7 25h50"/><path d="M16 40h10"/><circle cx="45" cy="39" r="5"/>'),
  shield: svg('<path d="M32 6l20 8v14c0 14-9 24-20 30C21 52 12 42 12 28V14z"/><path d="M23 31l7 7 12-13"/>'),
  key: svg('<circle cx="22" cy="32" r="11"/><path d="M33 32h24M50 32v8M43 32v6"/>'),
  return: svg('<path d="M12 22h34a10 10 0 0 1 0 20H22"/><path d="M20 13l-9 9 9 9"/><path d="M22 42l-6 6 6 6" stroke="none"/>'),
  person: svg('<circle cx="32" cy="21" r="10"/><path d="M12 56c2-12 10-18 20-18s18 6 20 18"/>'),
  licence: svg('<rect x="6" y="14" width="52" height="36" rx="5"/><circle cx="21" cy="30" r="6"/><path d="M13 43c2-5 5-7 8-7s6 2 8 7M36 26h14M36 33h14M36 40h9"/>'),
  idcard: svg('<rect x="6" y="14" width="52" height="36" rx="5"/><path d="M14 26h18M14 34h14M14 42h20"/><circle cx="45" cy="31" r="6"/><path d="M38 43c1-4 4-6 7-6s6 2 7 6"/>'),
  credit: svg('<path d="M32 6l6 13 14 2-10 10 3 14-13-7-13 7 3-14-10-10 14-2z"/>'),
  deposit: svg('<circle cx="32" cy="32" r="24"/><path d="M23 20l9 12 9-12M22 34h20M22 42h20M32 32v16"/>'),
  fee: svg('<rect x="12" y="8" width="40" height="48" rx="5"/><path d="M20 20h24M20 29h24M20 38h14"/><path d="M38 46l4 4 8-9" stroke="' + O + '"/>'),
  clock: svg('<circle cx="32" cy="32" r="24"/><path d="M32 18v15l10 6"/>'),
  warning: svg('<path d="M32 8l26 46H6z" stroke="' + R + '"/><path d="M32 26v14M32 47v1" stroke="' + R + '"/>'),
  flash: svg('<rect x="10" y="18" width="44" height="28" rx="8" stroke="' + O + '"/><path d="M32 22l-6 11h9l-5 10" stroke="' + O + '"/>'),
  exit: svg('<path d="M24 10H12v44h12"/><path d="M30 32h24M44 22l10 10-10 10"/>'),
  ambulance: svg('<rect x="6" y="20" width="36" height="24" rx="3" stroke="' + R + '"/><path d="M42 28h8l8 8v8H42z" stroke="' + R + '"/><path d="M24 25v14M17 32h14" stroke="' + R + '"/><circle cx="18" cy="47" r="4" fill="#fff" stroke="' + R + '"/><circle cx="48" cy="47" r="4" fill="#fff" stroke="' + R + '"/>'),
  phone: svg('<path d="M18 8h10l4 12-7 5a34 34 0 0 0 14 14l5-7 12 4v10a4 4 0 0 1-4 4C29 50 14 35 14 12a4 4 0 0 1 4-4z"/>'),
  fire: svg('<path d="M32 58c-11 0-18-7-18-17 0-9 7-14 9-23 6 4 7 9 7 13 3-3 4-8 3-13 8 6 15 14 15 23 0 10-6 17-16 17z" stroke="' + R + '"/>'),
  camera: svg('<rect x="6" y="18" width="52" height="36" rx="6"/><path d="M22 18l4-7h12l4 7"/><circle cx="32" cy="36" r="10"/>'),
  store: svg('<path d="M8 26l4-14h40l4 14"/><path d="M8 26c0 5 4 8 8 8s8-3 8-8c0 5 4 8 8 8s8-3 8-8c0 5 4 8 8 8s8-3 8-8"/><path d="M12 34v22h40V34M26 56V42h12v14"/>'),
  insurance: svg('<path d="M32 6l20 8v14c0 14-9 24-20 30C21 52 12 42 12 28V14z"/><path d="M32 22v20M22 32h20"/>'),
  handshake: svg('<path d="M4 26l10-10 10 6h10l10-6 16 10"/><path d="M14 30l14 14a4 4 0 0 0 6-6l4 4a4 4 0 0 0 6-6l2 2a4 4 0 0 0 6-6L50 26"/><path d="M24 22l-6 8"/>'),
  police: svg('<path d="M32 6l20 6v8c0 18-10 30-20 36C22 50 12 38 12 20v-8z"/><path d="M32 20l3 7h7l-6 5 2 7-6-4-6 4 2-7-6-5h7z"/>'),
  wrench: svg('<path d="M40 8a14 14 0 0 0-13 19L8 46a6 6 0 0 0 9 9l19-19A14 14 0 0 0 55 23l-8 8-9-3-3-9 8-8a14 14 0 0 0-3-3z"/>'),
  document: svg('<path d="M14 6h26l12 12v40H14z"/><path d="M40 6v12h12"/><path d="M22 30h22M22 38h22M22 46h14"/>'),
  search: svg('<circle cx="27" cy="27" r="17"/><path d="M40 40l16 16"/>'),
  bell: svg('<path d="M16 44V28a16 16 0 0 1 32 0v16l5 6H11z"/><path d="M27 54a5 5 0 0 0 10 0"/>'),
  app: svg('<rect x="16" y="4" width="32" height="56" rx="6"/><path d="M28 52h8"/><path d="M24 20h16M24 28h16M24 36h10"/>'),
  check: svg('<circle cx="32" cy="32" r="24"/><path d="M21 32l8 8 15-16"/>'),
  water: svg('<path d="M32 6C24 20 14 30 14 40a18 18 0 0 0 36 0C50 30 40 20 32 6z"/><path d="M24 42a8 8 0 0 0 8 8"/>'),
  power: svg('<path d="M36 4L14 36h16l-4 24 24-34H34z"/>'),
  gas: svg('<rect x="18" y="14" width="28" height="44" rx="8"/><path d="M26 14V6h12v8M18 30h28"/>'),
  height: svg('<path d="M12 8h40M12 56h40M32 14v36M24 22l8-8 8 8M24 42l8 8 8-8"/>'),
  tent: svg('<path d="M32 10L6 54h52z"/><path d="M32 10v44M24 54l8-14 8 14"/><path d="M4 54h56"/>'),
  headset: svg('<path d="M12 38v-6a20 20 0 0 1 40 0v6"/><rect x="8" y="36" width="10" height="16" rx="3"/><rect x="46" y="36" width="10" height="16" rx="3"/><path d="M50 52c0 5-6 7-14 7"/>'),
}

// ---- picture parts ---------------------------------------------------------------------------

function header(kicker: string, title: string, subtitle: string, icon: string): string {
  // The icon is recoloured and enlarged by editing a copy of its string; the entry in icons stays
  // as it was. The first pattern contains the green as a literal rather than reading G, so the two
  // must change together. The sizes are balanced with the CSS: the text block runs from 48 to 518
  // pixels, and the 150 pixel icon with its right offset of 56 starts at 750 - 56 - 150 = 544,
  // leaving a gap of 26. Subtitles are inserted as HTML, which is why they can hold <br>.
  return `<header class="hd">
  <div class="hd-text"><div class="kicker">${kicker}</div><h1>${title}</h1><p>${subtitle}</p></div>
  <div class="hd-icon">${icons[icon].replace(/stroke="#2DB343"/g, 'stroke="#fff"').replace(/width="64" height="64"/, 'width="150" height="150"')}</div>
  <div class="hd-road"></div>
</header>`
}

/**
 * One entry shape serves both steps() and cards(), so a list can move between the numbered layout
 * and the grid without being rewritten. The numbers belong to the layout and are not stored here.
 */
interface Step {
  /**
   * Must be a key of icons. It is typed as a plain string, so a misspelt name passes the compiler
   * and puts the word "undefined" in the picture where the drawing belongs.
   */
  icon: string
  title: string
  /**
   * Goes into the page as HTML without escaping. Inline tags therefore work, while a literal
   * less-than sign or ampersand has to be written as an entity.
   */
  text: string
}

/**
 * Lays the entries out as a numbered vertical sequence, in list order. The CSS joins each item to
 * the next with a short green bar and leaves it off the last one, so these items need to remain
 * direct siblings in one list.
 */
function steps(list: Step[]): string {
  // The number comes from the position, so inserting or moving an entry renumbers the rest: index
  // 0 gives "01" and index 9 gives "10". The explicit join('') is needed because an array placed
  // straight into a template string would be joined with commas, and those would show up as text
  // between the items.
  return `<ol class="steps">${list
    .map(
      (s, i) => `<li><div class="num">${String(i + 1).padStart(2, '0')}</div><div class="st-icon">${icons[s.icon]}</div>
  <div class="st-body"><h3>${s.title}</h3><p>${s.text}</p></div></li>`,
    )
    .join('')}</ol>`
}

/**
 * Places the entries in a two-column grid, filled left to right and then downwards, so six entries
 * make three rows and an odd count leaves the last cell empty. With 40 pixels of padding on both
 * sides and a gap of 22, each column is (750 - 80 - 22) / 2 = 324 pixels wide. Unlike steps(), it
 * shows no order, which suits conditions and tips rather than a procedure.
 */
function cards(list: Step[]): string {
  return `<div class="cards">${list
    .map((c) => `<section class="card"><div class="cd-icon">${icons[c.icon]}</div><h3>${c.title}</h3><p>${c.text}</p></section>`)
    .join('')}</div>`
}

/**
 * Builds a two-column table with the condition on the left and its result on the right. The tone
 * names double as CSS class names, so a new tone needs both a member in this union and a matching
 * ".rows td" rule. Row order is kept as given, and the caller is responsible for listing the time
 * ranges in sequence.
 */
function rows(list: Array<{ when: string; what: string; tone?: 'ok' | 'warn' | 'bad' }>): string {
  // Without the fallback to an empty string, a row that has no tone would get the literal class
  // "undefined". With it, the cell simply keeps the normal text colour. The last row loses its
  // bottom border through the CSS, so no row needs special treatment here.
  return `<table class="rows">${list
    .map((r) => `<tr><th>${r.when}</th><td class="${r.tone ?? ''}">${r.what}</td></tr>`)
    .join('')}</table>`
}

/**
 * The tone becomes a class on the section and recolours three things together: the bar beside the
 * title, the bullet rings and any <b> text. Only orange and red have their own CSS rules. Green is
 * the look of the base rules, so leaving the tone out gives the ordinary style. Items are inserted
 * as HTML so that key figures can be set in bold.
 */
function points(title: string, list: string[], tone: 'green' | 'orange' | 'red' = 'green'): string {
  return `<section class="points ${tone}"><h2>${title}</h2><ul>${list.map((p) => `<li>${p}</li>`).join('')}</ul></section>`
}

/**
 * The text sits inside a paragraph, so it may hold inline tags such as <b>. A block element like a
 * list would make the HTML parser close the paragraph early, and the rest would fall outside the
 * tinted box.
 */
function note(text: string): string {
  return `<p class="note">${text}</p>`
}

/**
 * Comes last in every entry of pages, after the header and the content blocks. Its bottom margin
 * of 28 pixels gives the picture its closing white space, so a new picture that leaves it out ends
 * tight against its last block as well as lacking the hotline.
 */
function footer(): string {
  return `<footer><span class="brand">芮柯途房车</span><span>7×24小时客服热线 ${HOTLINE}</span></footer>`
}

/**
 * One sheet serves all the pictures, and its class names must match those written by the functions
 * above and by the inline scene and photo markup. Blocks keep 40 pixels free on both sides, which
 * makes a 670 pixel column; the table states that width itself. Some offsets depend on each other:
 * the bar between steps starts at 62, which is 28 of padding plus half of the 68 pixel number
 * circle, and its height of 24 spans the 20 pixel margin with 2 pixels of overlap at each end.
 * Change such values together.
 */
const CSS = `
* { box-sizing: border-box; margin: 0; padding: 0; }
body { width: 750px; background: #fff; font-family: "PingFang SC", "WenQuanYi Micro Hei", "Microsoft YaHei", sans-serif; color: #262626; }
.pic { width: 750px; padding-bottom: 8px; background: linear-gradient(#f3faf4, #fff 420px); }
.hd { position: relative; height: 300px; padding: 56px 48px 0; overflow: hidden; color: #fff;
  background: linear-gradient(120deg, #2DB343 0%, #23a03a 60%, #1c8a33 100%); }
.hd::before { content: ''; position: absolute; right: -80px; top: -120px; width: 360px; height: 360px; border-radius: 50%; background: rgba(255,255,255,.08); }
.hd::after { content: ''; position: absolute; right: 120px; bottom: -160px; width: 280px; height: 280px; border-radius: 50%; background: rgba(255,255,255,.06); }
.hd-text { position: relative; z-index: 1; width: 470px; }
.kicker { display: inline-block; padding: 4px 16px; border-radius: 20px; background: rgba(255,255,255,.2); font-size: 22px; letter-spacing: 2px; }
.hd h1 { margin-top: 18px; font-size: 52px; font-weight: 700; letter-spacing: 4px; }
.hd p { margin-top: 14px; font-size: 26px; opacity: .92; line-height: 1.5; }
.hd-icon { position: absolute; right: 56px; top: 64px; z-index: 1; opacity: .95; }
.hd-road { position: absolute; left: 0; right: 0; bottom: 0; height: 36px; background: #fff; border-radius: 36px 36px 0 0; }
.steps { list-style: none; padding: 8px 40px 0; }
.steps li { position: relative; display: flex; align-items: flex-start; padding: 26px 28px; margin-top: 20px; border-radius: 20px; background: #fff; box-shadow: 0 6px 20px rgba(45,179,67,.10); }
.steps li:not(:last-child)::after { content: ''; position: absolute; left: 62px; bottom: -22px; width: 4px; height: 24px; background: #bfe7c6; }
.num { flex: none; width: 68px; height: 68px; border-radius: 50%; background: #2DB343; color: #fff; font-size: 28px; font-weight: 700; line-height: 68px; text-align: center; }
.st-icon { flex: none; margin: 2px 18px 0 22px; }
.st-body h3 { font-size: 32px; font-weight: 700; line-height: 1.3; }
.st-body p { margin-top: 8px; font-size: 25px; line-height: 1.6; color: #666; }
.cards { display: grid; grid-template-columns: 1fr 1fr; gap: 22px; padding: 12px 40px 0; }
.card { padding: 28px 26px 30px; border-radius: 20px; background: #fff; box-shadow: 0 6px 20px rgba(45,179,67,.10); }
.card h3 { margin-top: 14px; font-size: 31px; font-weight: 700; }
.card p { margin-top: 10px; font-size: 24px; line-height: 1.6; color: #666; }
.rows { width: 670px; margin: 24px 40px 0; border-collapse: separate; border-spacing: 0; border-radius: 20px; overflow: hidden; box-shadow: 0 6px 20px rgba(45,179,67,.10); }
.rows th, .rows td { padding: 24px 26px; font-size: 26px; line-height: 1.45; text-align: left; background: #fff; border-bottom: 1px solid #eef3ef; }
.rows tr:last-child th, .rows tr:last-child td { border-bottom: 0; }
.rows th { width: 300px; font-weight: 600; color: #262626; background: #f3faf4; }
.rows td.ok { color: #229336; font-weight: 700; }
.rows td.warn { color: #FF7A1A; font-weight: 700; }
.rows td.bad { color: #F5463C; font-weight: 700; }
.points { margin: 26px 40px 0; padding: 28px 30px 24px; border-radius: 20px; background: #fff; box-shadow: 0 6px 20px rgba(45,179,67,.10); }
.points h2 { position: relative; padding-left: 22px; font-size: 32px; font-weight: 700; }
.points h2::before { content: ''; position: absolute; left: 0; top: 8px; width: 8px; height: 30px; border-radius: 4px; background: #2DB343; }
.points.orange h2::before { background: #FF7A1A; }
.points.red h2::before { background: #F5463C; }
.points ul { list-style: none; margin-top: 14px; }
.points li { position: relative; padding-left: 34px; margin-top: 12px; font-size: 26px; line-height: 1.6; color: #444; }
.points li::before { content: ''; position: absolute; left: 4px; top: 14px; width: 14px; height: 14px; border-radius: 50%; border: 4px solid #2DB343; box-sizing: border-box; }
.points.orange li::before { border-color: #FF7A1A; }
.points.red li::before { border-color: #F5463C; }
.points b { color: #229336; }
.points.red b { color: #F5463C; }
.points.orange b { color: #e0650c; }
.note { margin: 24px 40px 0; padding: 20px 24px; border-radius: 14px; background: #fff7ef; color: #b25a12; font-size: 24px; line-height: 1.6; }
.photos { display: grid; grid-template-columns: repeat(3, 1fr); gap: 18px; padding: 22px 40px 0; }
.photo { height: 190px; border-radius: 16px; background: #fff; box-shadow: 0 6px 20px rgba(45,179,67,.10); display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center; font-size: 23px; color: #444; line-height: 1.4; }
.photo .frame { position: relative; width: 86px; height: 70px; margin-bottom: 12px; border: 3px dashed #9fd9aa; border-radius: 10px; display: flex; align-items: center; justify-content: center; }
.scene { margin: 22px 40px 0; height: 300px; border-radius: 20px; overflow: hidden; background: linear-gradient(#eaf7ec, #d9f0dd); position: relative; }
.scene .ground { position: absolute; left: 0; right: 170px; bottom: 0; height: 110px; background: #8f9891; }
.scene .lane { position: absolute; left: 0; right: 0; top: 50px; height: 6px; background: repeating-linear-gradient(90deg, #fff 0 40px, transparent 40px 80px); }
.scene .rail { position: absolute; right: 150px; bottom: 0; width: 20px; height: 150px; background: repeating-linear-gradient(#fff 0 16px, #F5463C 16px 32px); border-radius: 4px 4px 0 0; }
.scene .item svg { display: block; margin: 0 auto; }
.scene .item { position: absolute; bottom: 104px; text-align: center; font-size: 22px; color: #262626; line-height: 1; }
.scene .tag { display: inline-block; margin-bottom: 8px; padding: 6px 14px; border-radius: 14px; background: #fff; white-space: nowrap; box-shadow: 0 2px 8px rgba(0,0,0,.08); line-height: 1.3; }
.scene .measure { position: absolute; bottom: 20px; height: 2px; background: #fff; }
.scene .measure::before, .scene .measure::after { content: ''; position: absolute; top: -8px; width: 2px; height: 18px; background: #fff; }
.scene .measure::before { left: 0; } .scene .measure::after { right: 0; }
.scene .measure span { position: absolute; left: 0; right: 0; top: -36px; text-align: center; font-size: 22px; color: #fff; white-space: nowrap; }
footer { display: flex; justify-content: space-between; align-items: center; margin: 36px 40px 28px; padding-top: 22px; border-top: 1px dashed #cfe9d4; font-size: 22px; color: #999; }
footer .brand { color: #2DB343; font-weight: 700; letter-spacing: 2px; }
`

// ---- the pictures ----------------------------------------------------------------------------

const pages: string[][] = [
  [
    header('租车规则 · 01', '租车流程', '六步开启您的房车之旅，<br>线上预订，到店即取', 'rv') +
      steps([
        { icon: 'city', title: '选择城市与时间', text: '在首页选择取还车城市、门店与取还车时间，租期以“天”（24小时）计算' },
        { icon: 'rv', title: '挑选心仪车型', text: '对比车型配置、座位数与日均价格，查看车辆实拍与房车设施' },
        { icon: 'pay', title: '提交订单并支付', text: '添加取车人，按需选择出行保障与增值服务，在线支付租金' },
        { icon: 'shield', title: '支付押金', text: '取车前在订单中支付租车押金与违章押金，退还时原路返回' },
        { icon: 'key', title: '到店验车取车', text: '实名认证、签署电子合同，与门店工作人员一同验车后取车出发' },
        { icon: 'return', title: '按时还车结算', text: '按约定时间还车，门店验车确认无损后结算费用、退还押金' },
      ]) +
      footer(),
    header('租车规则 · 02', '租车条件', '取车人须同时满足以下条件，<br>取车时出示证件原件', 'person') +
      cards([
        { icon: 'person', title: '年龄要求', text: '取车人年满22周岁，且不超过65周岁' },
        { icon: 'licence', title: '驾驶证', text: '持C1及以上准驾车型驾驶证，实际驾龄满1年，且在有效期内' },
        { icon: 'idcard', title: '身份证件', text: '本人有效身份证原件，须与订单中的取车人一致' },
        { icon: 'credit', title: '驾驶记录', text: '驾驶证状态正常，未被扣满12分，无酒驾、毒驾等严重违法记录' },
      ]) +
      points('温馨提示', [
        '自行式C型房车，持<b>C1驾驶证</b>即可驾驶',
        '拖挂式房车须持<b>C6及以上</b>驾驶证，以车型详情页说明为准',
        '如需多人轮换驾驶，请在订单中添加全部取车人信息',
      ]) +
      footer(),
    header('租车规则 · 03', '押金与费用', '费用明细在下单前清晰展示，<br>押金无损全额退还', 'deposit') +
      cards([
        { icon: 'shield', title: '租车押金', text: '取车前支付，用于保障车辆安全；还车验车无损后原路退回' },
        { icon: 'document', title: '违章押金', text: '还车后保留30天用于查询违章，无违章记录全额退回' },
        { icon: 'fee', title: '必缴费用', text: '车辆租赁费、基础服务费、整备费，以确认订单页为准' },
        { icon: 'clock', title: '超时费用', text: '超出整天≤4小时，按小时收取超时服务费；>4小时按一天计费' },
      ]) +
      points('计费小贴士', [
        '租期以<b>“天”（24小时）</b>为基本租赁单位，不足24小时按1天计算',
        '节假日及特殊时段价格以日历中显示的每日价格为准',
        '基础服务费、出行保障最多按7天收取',
      ]) +
      footer(),
    header('租车规则 · 04', '取消与变更', '行程有变？提前取消更省心', 'calendar') +
      rows([
        { when: '取车前 ＞24小时', what: '免费取消', tone: 'ok' },
        { when: '取车前 24—12小时', what: '收取订单费用的30%', tone: 'warn' },
        { when: '取车前 12—0小时', what: '收取订单费用的50%', tone: 'warn' },
        { when: '取车后 ≤4小时', what: '收取订单费用的80%', tone: 'bad' },
        { when: '取车后 ＞4小时', what: '收取订单费用的100%', tone: 'bad' },
      ]) +
      points('续租与提前还车', [
        '需延长租期，请在约定还车时间前于APP内申请<b>续租</b>，每次1—7天',
        '提前还车不退还剩余租金，特殊情况请联系客服',
        '未支付的订单可随时免费取消，退款24小时内原路退回',
      ], 'orange') +
      footer(),
  ],
  [
    header('事故处理 · 第一步', '停车警示', '发生事故，先保证人身安全', 'warning') +
      `<div class="scene"><div class="ground"><div class="lane"></div></div><div class="rail"></div>
  <div class="item" style="left:34px;bottom:88px"><span class="tag">开启双闪</span><br>${icons.rv.replace('width="64" height="64"', 'width="116" height="116"')}</div>
  <div class="item" style="left:330px"><span class="tag">放置警示牌</span><br>${icons.warning.replace('width="64" height="64"', 'width="64" height="64"')}</div>
  <div class="item" style="left:528px;bottom:110px"><span class="tag">撤离护栏外</span><br>${icons.person.replace('width="64" height="64"', 'width="64" height="64"')}</div>
  <div class="measure" style="left:110px;width:268px"><span>普通道路50—100米</span></div></div>` +
      points('请这样做', [
        '立即停车，开启<b>危险报警闪光灯</b>，拉紧手刹',
        '在来车方向放置三角警示牌：普通道路<b>50—100米</b>，高速公路<b>150米以外</b>',
        '所有人员穿上反光背心，撤离至护栏外等安全地带，切勿在车道内停留',
        '关闭房车燃气总阀与生活电源，防止次生危险',
      ], 'red') +
      footer(),
    header('事故处理 · 第二步', '救助报警', '人身安全第一，及时拨打电话', 'ambulance') +
      cards([
        { icon: 'ambulance', title: '有人受伤', text: '立即拨打120急救电话，不要随意移动重伤人员' },
        { icon: 'police', title: '报警', text: '拨打122说明事故地点、车辆情况与伤亡情况' },
        { icon: 'fire', title: '车辆起火', text: '使用随车灭火器扑救初期火情，无法控制时迅速远离车辆并拨打119' },
        { icon: 'phone', title: '保持畅通', text: '保持手机畅通，等待交警、救援与门店工作人员联系' },
      ]) +
      note('房车车身较高较重，事故后请勿急于重新启动车辆，待确认无漏油、漏气后再作处理。') +
      footer(),
    header('事故处理 · 第三步', '拍照取证', '照片是定责与理赔的重要依据', 'camera') +
      `<div class="photos">${[
        ['事故现场', '全景'],
        ['碰撞部位', '近景'],
        ['双方车牌', '清晰可辨'],
        ['刹车痕迹', '与散落物'],
        ['道路标线', '与交通标志'],
        ['对方证件', '驾驶证、行驶证'],
      ]
        .map(([a, b]) => `<div class="photo"><div class="frame">${icons.camera.replace('width="64" height="64"', 'width="40" height="40"')}</div>${a}<br><span style="color:#999;font-size:21px">${b}</span></div>`)
        .join('')}</div>` +
      points('拍摄要点', [
        '从车辆前、后、左、右<b>至少4个角度</b>拍摄，包含前后约50米的路况',
        '拍摄时注意自身安全，不要站在车道内取景',
        '记下对方姓名、电话、车牌号与保险公司名称',
      ]) +
      footer(),
    header('事故处理 · 第四步', '通知门店', '第一时间告诉我们，全程协助处理', 'store') +
      steps([
        { icon: 'phone', title: '联系取车门店', text: '拨打订单中的门店电话，或拨打客服热线 ' + HOTLINE },
        { icon: 'document', title: '说明事故情况', text: '告知事故时间、地点、经过与车辆受损情况，并发送现场照片' },
        { icon: 'insurance', title: '协助保险报案', text: '门店将协助您向保险公司报案，记录报案号' },
      ]) +
      note('未经门店同意，请勿与对方私下协商赔偿，以免影响保险理赔。') +
      footer(),
    header('事故处理 · 第五步', '定责撤离', '根据事故情况，选择处理方式', 'police') +
      cards([
        { icon: 'handshake', title: '轻微事故', text: '无人员伤亡、车辆可移动：拍照后将车移至不妨碍交通处，通过“交管12123”快处快赔' },
        { icon: 'police', title: '交警处理', text: '有人员伤亡或争议较大：保护现场，等待交警到场，领取《道路交通事故认定书》' },
      ]) +
      points('注意', [
        '高速公路上发生事故，车辆能移动的须尽快移至应急车道或服务区',
        '保管好事故认定书或快处协议，理赔时需要提供',
        '车辆无法行驶时，由门店安排救援拖车',
      ], 'orange') +
      footer(),
    header('事故处理 · 第六步', '维修理赔', '指定维修，理赔更顺畅', 'wrench') +
      steps([
        { icon: 'wrench', title: '指定维修点维修', text: '车辆由门店安排至指定维修点维修，请勿自行维修或更换配件' },
        { icon: 'document', title: '准备理赔材料', text: '事故认定书、取车人驾驶证、现场照片、维修清单与发票' },
        { icon: 'insurance', title: '保险赔付', text: '保险责任范围内的损失由保险公司赔付；免赔额与保险外损失按租车合同约定承担' },
        { icon: 'shield', title: '出行保障减免', text: '已购买出行保障的订单，按保障条款减免相应费用' },
      ]) +
      footer(),
  ],
  [
    header('违章处理', '违章处理流程', '还车后30天内完成违章查询，<br>处理完毕退还违章押金', 'document') +
      steps([
        { icon: 'search', title: '门店查询违章', text: '还车后30天内，门店通过交管平台查询租期内的违章记录' },
        { icon: 'bell', title: '违章通知', text: '查询到违章时，门店将通过电话或短信通知取车人' },
        { icon: 'app', title: '自行处理', text: '使用取车人驾驶证，通过“交管12123”APP在线扣分、缴纳罚款' },
        { icon: 'store', title: '委托门店代办', text: '不便自行处理的，可委托门店代为处理，相应罚款与服务费从违章押金中扣除' },
        { icon: 'check', title: '退还违章押金', text: '违章处理完毕或查询无违章，违章押金原路退回' },
      ]) +
      points('温馨提示', [
        '违章记录通常在发生后<b>7—15个工作日</b>内上传，请耐心等待',
        '请保留处理凭证截图，便于门店核对',
        '逾期未处理的违章，将从违章押金中扣除罚款及代办费用',
      ], 'orange') +
      footer(),
  ],
  [
    header('其他事务', '房车使用小贴士', '安全驾驶，轻松露营', 'tent') +
      cards([
        { icon: 'water', title: '用水', text: '清水箱请加注干净的饮用水；灰水、黑水箱请在营地指定排污点排放' },
        { icon: 'power', title: '用电', text: '驻车优先接入营地220V外接电源，注意生活电瓶电量，离车前关闭电器' },
        { icon: 'gas', title: '燃气', text: '行车途中关闭燃气总阀；使用燃气灶时保持通风，闻到异味立即关阀开窗' },
        { icon: 'height', title: '限高限宽', text: '房车车高约3.2米、车宽约2.3米，注意限高杆、隧道与地下停车场' },
        { icon: 'tent', title: '营地过夜', text: '建议提前预订营地，按规定位置停车，离开时带走垃圾' },
        { icon: 'headset', title: '随时求助', text: '车辆故障、用车疑问，请拨打7×24小时客服热线 ' + HOTLINE },
      ]) +
      note('还车前请加满燃油、清空灰黑水箱并整理车内卫生，以免产生加油或清洁服务费。') +
      footer(),
  ],
]

// ---- drawing ---------------------------------------------------------------------------------

const jobs = rvGuideTabs.flatMap((tab, t) =>
  tab.pictures.map((picture, i) => {
    // Drawings are matched to the app's list purely by position: tab t and picture i on both
    // sides. Reordering tabs or pictures in only one of them stores a drawing under another
    // picture's key, and no check notices it. The optional chaining covers a tab that has no group
    // in pages, so that case reaches the error below instead of failing on the index.
    const html = pages[t]?.[i]
    // Runs while the jobs are being collected, before any rendering starts, so a missing drawing
    // stops the script with nothing drawn. The check works in one direction: a list entry without
    // a drawing throws, but a surplus entry in pages is never looked up and is silently left out.
    // The message counts pictures from 1, so index 2 is reported as 3.
    if (!html) throw new Error(`no drawing for ${tab.title} ${i + 1}`)
    // The width has to agree with the 750 pixels fixed in the CSS for body and .pic. At the 1.5
    // scale this gives a PNG 1125 pixels wide, the figure to expect in the list. The expected
    // entry is carried along for the size comparison after drawing, and the label for the log
    // line.
    return { key: picture.key, width: 750, height: 800, html, css: CSS, background: '#fff', label: `${tab.title} ${i + 1}`, expected: picture }
  }),
)
/**
 * The list is flattened tab by tab, and the results are read back in that same order. All drawing
 * is finished before the first line is logged, and a rejected promise ends the script here without
 * any size report. Awaiting at the top level requires the script to run as an ES module.
 */
const drawn = await renderPictures(jobs)
for (const [n, d] of drawn.entries()) {
  // Results are paired with jobs by index, so this relies on renderPictures returning one result
  // per job, in the order given. Filtering or sorting either array before this point would compare
  // sizes against the wrong entry.
  const { expected, label } = jobs[n]
  // The exclamation mark only satisfies the compiler and checks nothing at run time. If a result
  // came without pixels, reading its width on the next line would throw and end the report.
  const size = d.pixels!
  // Both sides must match exactly, with no tolerance for rounding. If the list says 1125 × 2400
  // and the drawing measures 1125 × 2436, the line ends with a note that the list says 1125 ×
  // 2400. A mismatch is only reported: the loop goes on to the next picture, the list is not
  // edited, and the script does not exit with an error because of it. After changing texts or CSS,
  // read the output and correct the list by hand.
  const mark = size.width === expected.width && size.height === expected.height ? '' : `  ← the list says ${expected.width} × ${expected.height}: update it`
  console.log(`${d.key}  ${label}: ${size.width} × ${size.height}${mark}`)
}
