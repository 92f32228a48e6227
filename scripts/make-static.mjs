// Draws the application's pictures: public/static/<name>.png.
//
// Most pictures are composed from the table below (an icon from lucide-static,
// ISC licence, coloured and placed on a tile or circle); the composed SVG is
// written to scripts/static-sources/<name>.svg so it can be inspected.
// Pictures marked `file` are hand-drawn SVGs kept in scripts/static-sources/.
//
// Run: node scripts/make-static.mjs            (all pictures)
//      node scripts/make-static.mjs start logo (only the named ones)
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createRequire } from 'node:module'
import { Resvg } from '@resvg/resvg-js'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const SOURCES = join(root, 'scripts/static-sources')
const OUT = join(root, 'public/static')
const require = createRequire(import.meta.url)
const ICONS = join(dirname(require.resolve('lucide-static/package.json')), 'icons')
const GENERATED_MARK = '<!-- composed by scripts/make-static.mjs; edit its table, not this file -->'

// ---------------------------------------------------------------- colours
const BLUE = ['#3478F5', '#6AA2FF']
const GREEN = ['#2FA24A', '#62CC74']
const ORANGE = ['#EC5822', '#FF8E5E']
const AMBER = ['#F19E08', '#FFC24D']
const TEAL = ['#2AB3AF', '#6FDAD6']
const PURPLE = ['#7B61FF', '#A996FF']
const INDIGO = ['#4F63E8', '#8A98FF']
const PINK = ['#EE5C93', '#FF93BA']
const OFF = ['#BCC2CC', '#D9DDE3'] // functions not yet available
const GREY = '#999999'
const GREY_L = '#C0C4CC'
const DARK = '#333333'
const MID = '#666666'
const WHITE = '#FFFFFF'
const c1 = (c) => (Array.isArray(c) ? c[0] : c)

// ---------------------------------------------------------------- glyphs
// Own glyphs in lucide's 24-unit stroke style, for things the set lacks.
const OWN_GLYPHS = {
  crane:
    '<path d="M6.5 21V8"/><path d="M9.5 21V8"/><path d="m6.5 11 3 3-3 3 3 3"/>' +
    '<path d="M2 8h20"/><path d="M8 3 2 8"/><path d="M8 3l14 5"/><path d="M8 3v5"/>' +
    '<path d="M2.5 8v2.5h3V8"/><path d="M17.5 8v5"/><rect x="15.5" y="13" width="4" height="3" rx="0.5"/><path d="M4 21h8"/>',
  // Airborne particles, for the coarse dust reading.
  particles:
    '<circle cx="6" cy="7" r="2"/><circle cx="15" cy="5" r="1.5"/><circle cx="18.5" cy="12" r="2.5"/>' +
    '<circle cx="9" cy="14.5" r="2.5"/><circle cx="16" cy="19.5" r="1.5"/><circle cx="5" cy="20" r="1"/>',
}

const iconCache = new Map()
function iconBody(name) {
  if (OWN_GLYPHS[name]) return OWN_GLYPHS[name]
  if (!iconCache.has(name)) {
    const file = join(ICONS, `${name}.svg`)
    if (!existsSync(file)) throw new Error(`no icon "${name}" in lucide-static`)
    const text = readFileSync(file, 'utf8')
    iconCache.set(name, text.slice(text.indexOf('>', text.indexOf('<svg')) + 1, text.lastIndexOf('</svg>')).trim())
  }
  return iconCache.get(name)
}

// An icon drawn `size` wide with its top-left corner at (x, y).
function icon(name, x, y, size, colour, strokeWidth = 2) {
  const s = size / 24
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="${colour}" stroke-width="${strokeWidth}" ` +
    `stroke-linecap="round" stroke-linejoin="round">${iconBody(name)}</g>`
  )
}

const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>'

const gradient = (id, [a, b]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${b}"/><stop offset="1" stop-color="${a}"/></linearGradient>`

// ---------------------------------------------------------------- kinds
const KINDS = {
  // A bare coloured icon on transparent ground (labels, arrows).
  glyph({ i, c = BLUE, size = 48, sw = 2 }) {
    const pad = size * 0.08
    return svg(size, size, icon(i, pad, pad, size - 2 * pad, c1(c), sw))
  },
  // Rounded square in a gradient with a white icon (menus, unit types, cards).
  tile({ i, c = BLUE, size = 96, sw = 2 }) {
    const r = size * 0.26
    const g = size * 0.52
    return svg(
      size,
      size,
      `<rect width="${size}" height="${size}" rx="${r}" fill="url(#g)"/>` +
        `<circle clip-path="url(#k)" cx="${size * 0.86}" cy="${size * 0.12}" r="${size * 0.36}" fill="#fff" opacity="0.1"/>` +
        icon(i, (size - g) / 2, (size - g) / 2, g, WHITE, sw),
      gradient('g', c) + `<clipPath id="k"><rect width="${size}" height="${size}" rx="${r}"/></clipPath>`,
    )
  },
  // Pale tinted ground with an icon in the colour itself.
  soft({ i, c = BLUE, size = 72, shape = 'square', sw = 2 }) {
    const g = size * 0.56
    const ground =
      shape === 'circle'
        ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${c1(c)}" opacity="0.12"/>`
        : `<rect width="${size}" height="${size}" rx="${size * 0.26}" fill="${c1(c)}" opacity="0.12"/>`
    return svg(size, size, ground + icon(i, (size - g) / 2, (size - g) / 2, g, c1(c), sw))
  },
  // Filled circle with a white icon (badges, states).
  circle({ i, c = BLUE, size = 48, sw = 2.4, ring = false }) {
    const g = size * 0.56
    const h = size / 2
    return svg(
      size,
      size,
      `<circle cx="${h}" cy="${h}" r="${ring ? h - size * 0.05 : h}" fill="url(#g)"` +
        (ring ? ` stroke="#fff" stroke-width="${size * 0.08}"` : '') +
        '/>' +
        icon(i, (size - g) / 2, (size - g) / 2, g, WHITE, sw),
      gradient('g', Array.isArray(c) ? c : [c, c]),
    )
  },
  // Small filled triangle pointing down, after picker texts.
  caret({ c = MID, size = 48 }) {
    const s = size / 48
    return svg(size, size, `<path d="M${14 * s} ${19 * s}h${20 * s}l${-10 * s} ${12 * s}z" fill="${c}" stroke="${c}" stroke-width="${3 * s}" stroke-linejoin="round"/>`)
  },
  checkbox({ shape, on, size = 48 }) {
    const h = size / 2
    const tick = `<path d="M${size * 0.3} ${size * 0.51} l${size * 0.13} ${size * 0.13} l${size * 0.27} -${size * 0.28}" fill="none" stroke="#fff" stroke-width="${size * 0.085}" stroke-linecap="round" stroke-linejoin="round"/>`
    const box =
      shape === 'round'
        ? `<circle cx="${h}" cy="${h}" r="${h - size * 0.06}"`
        : `<rect x="${size * 0.08}" y="${size * 0.08}" width="${size * 0.84}" height="${size * 0.84}" rx="${size * 0.18}"`
    return svg(
      size,
      size,
      on ? `${box} fill="${BLUE[0]}"/>${tick}` : `${box} fill="#fff" stroke="${shape === 'round' ? '#C8C9CC' : '#BEBEBE'}" stroke-width="${size * 0.05}"/>`,
    )
  },
  // A round rubber stamp with a short state text.
  stamp({ text, c, size = 160 }) {
    const h = size / 2
    return svg(
      size,
      size,
      `<g transform="rotate(-18 ${h} ${h})" fill="none" stroke="${c}" opacity="0.9">` +
        `<circle cx="${h}" cy="${h}" r="${h - 6}" stroke-width="6"/>` +
        `<circle cx="${h}" cy="${h}" r="${h - 18}" stroke-width="2" stroke-dasharray="6 5"/>` +
        `<path d="M${h - 46} ${h - 30}h92M${h - 46} ${h + 30}h92" stroke-width="3"/>` +
        `<text x="${h}" y="${h + 13}" text-anchor="middle" font-family="Noto Sans CJK SC" font-weight="700" font-size="36" fill="${c}" stroke="none">${text}</text>` +
        '</g>',
    )
  },
  // Chart legend mark: a line with a dot.
  legend({ c, w = 72, h = 24 }) {
    return svg(w, h, `<path d="M4 ${h / 2}H${w - 4}" stroke="${c}" stroke-width="5" stroke-linecap="round"/><circle cx="${w / 2}" cy="${h / 2}" r="8" fill="#fff" stroke="${c}" stroke-width="4"/>`)
  },
  // Play mark laid over a camera snapshot.
  play({ size = 112 }) {
    const h = size / 2
    return svg(
      size,
      size,
      `<circle cx="${h}" cy="${h}" r="${h - 3}" fill="#000" fill-opacity="0.35" stroke="#fff" stroke-width="4"/>` +
        `<path d="M${h - 12} ${h - 20}v40l${32} -20z" fill="#fff" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
    )
  },
  // Floating round add button with a soft shadow.
  fab({ size = 144 }) {
    const h = size / 2
    return svg(
      size,
      size,
      `<circle cx="${h}" cy="${h + 4}" r="${h - 14}" fill="${BLUE[0]}" opacity="0.35" filter="url(#s)"/>` +
        `<circle cx="${h}" cy="${h}" r="${h - 14}" fill="url(#g)"/>` +
        `<path d="M${h} ${h - 22}v44M${h - 22} ${h}h44" stroke="#fff" stroke-width="8" stroke-linecap="round"/>`,
      gradient('g', BLUE) + '<filter id="s" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="5"/></filter>',
    )
  },
  // Dashed tile that adds a photo.
  addTile({ size = 160 }) {
    const g = size * 0.34
    return svg(
      size,
      size,
      `<rect x="3" y="3" width="${size - 6}" height="${size - 6}" rx="${size * 0.08}" fill="#F5F7FA" stroke="#C8CDD6" stroke-width="3" stroke-dasharray="10 7"/>` +
        icon('camera', (size - g) / 2, size * 0.28, g, '#A8AFBA', 2) +
        `<path d="M${size / 2 - 10} ${size * 0.74}h20M${size / 2} ${size * 0.74 - 10}v20" stroke="#A8AFBA" stroke-width="4" stroke-linecap="round"/>`,
    )
  },
  // Default head pictures: a plain person on a tinted ground.
  avatar({ shape = 'circle', c = ['#AFC0DB', '#D3DEEE'], hair = false, size = 160 }) {
    const clip = shape === 'circle' ? '<circle cx="80" cy="80" r="80"/>' : '<rect width="160" height="160" rx="24"/>'
    const person =
      (hair ? '<path d="M44 104V70a36 38 0 0 1 72 0v34z" fill="#fff" opacity="0.75"/>' : '') +
      '<circle cx="80" cy="66" r="28" fill="#fff"/>' +
      '<path d="M24 168c0-36 25-60 56-60s56 24 56 60z" fill="#fff"/>'
    return svg(
      size,
      size,
      `<g transform="scale(${size / 160})" clip-path="url(#k)"><rect width="160" height="160" fill="url(#g)"/>${person}</g>`,
      `<linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c[1]}"/><stop offset="1" stop-color="${c[0]}"/></linearGradient><clipPath id="k">${clip}</clipPath>`,
    )
  },
}

// ---------------------------------------------------------------- the pictures
// name -> how it is drawn. `file: 'x'` renders scripts/static-sources/x.svg.
const PICTURES = {
  // start, brand, login
  start: { file: 'start' },
  'login-logo': { file: 'login-logo' },
  logo: { file: 'login-logo', size: 200 },
  'login-account': { k: 'glyph', i: 'user', c: BLUE },
  'login-password': { k: 'glyph', i: 'lock', c: BLUE },

  // navigation and arrows
  'home-nav-back': { k: 'glyph', i: 'chevron-left', c: DARK, sw: 2.4 },
  'home-nav-back-dark': { k: 'glyph', i: 'chevron-left', c: WHITE, sw: 2.4 },
  'home-right-light': { k: 'glyph', i: 'chevron-right', c: GREY_L },
  'home-right': { k: 'glyph', i: 'chevron-right', c: '#8E96A3' },
  'icon-arrow-right': { k: 'glyph', i: 'chevron-right', c: GREY_L },
  'mine-arrow-right': { k: 'glyph', i: 'chevron-right', c: GREY_L },
  'device-arrow-right': { k: 'glyph', i: 'chevron-right', c: GREY_L },
  'realname-arrow-right': { k: 'glyph', i: 'chevron-right', c: GREY_L },
  'supplies-arrow-right': { k: 'glyph', i: 'chevron-right', c: GREY_L },
  'progress-next': { k: 'glyph', i: 'chevron-right', c: GREY_L },
  rightJt: { k: 'glyph', i: 'chevron-right', c: GREY_L },
  'progress-nav': { k: 'glyph', i: 'chevron-right', c: GREY, size: 36 },
  'supplies-right-2': { k: 'glyph', i: 'chevron-right', c: BLUE },
  'icon-zhan-kai': { k: 'glyph', i: 'chevron-down', c: GREY },
  'icon-shou-qi': { k: 'glyph', i: 'chevron-up', c: GREY },
  'person-expand': { k: 'glyph', i: 'chevron-down', c: GREY },
  'person-shou-qi': { k: 'glyph', i: 'chevron-up', c: GREY },
  'progress-expand': { k: 'glyph', i: 'chevron-down', c: GREY },
  'progress-shou-qi': { k: 'glyph', i: 'chevron-up', c: GREY },
  'worker-expand2': { k: 'glyph', i: 'chevron-down', c: BLUE },
  'worker-shou-qi-2': { k: 'glyph', i: 'chevron-up', c: BLUE },
  'apply-arrow-bottom-change': { k: 'caret' },
  'attendance-filter': { k: 'caret' },
  'worker-date-select': { k: 'caret' },

  // tab bar (grey at rest, brand blue when chosen)
  'tab-home': { k: 'glyph', i: 'house', c: '#A0A6B0', size: 84 },
  'tab-home-selected': { k: 'glyph', i: 'house', c: BLUE, size: 84, sw: 2.3 },
  'tab-function': { k: 'glyph', i: 'layout-grid', c: '#A0A6B0', size: 84 },
  'tab-function-selected': { k: 'glyph', i: 'layout-grid', c: BLUE, size: 84, sw: 2.3 },
  'tab-mine': { k: 'glyph', i: 'user-round', c: '#A0A6B0', size: 84 },
  'tab-mine-selected': { k: 'glyph', i: 'user-round', c: BLUE, size: 84, sw: 2.3 },

  // search, filters, check boxes
  search: { k: 'glyph', i: 'search', c: GREY },
  'icon-search': { k: 'glyph', i: 'search', c: GREY },
  'function-search-light': { k: 'glyph', i: 'search', c: GREY },
  'function-search': { k: 'glyph', i: 'search', c: '#C9CED6' },
  'device-filter': { k: 'glyph', i: 'funnel', c: DARK },
  'supplies-filter': { k: 'glyph', i: 'funnel', c: DARK },
  'check-n': { k: 'checkbox', shape: 'round', on: false },
  'check-y': { k: 'checkbox', shape: 'round', on: true },
  'icon-check': { k: 'checkbox', shape: 'square', on: false },
  'icon-checked': { k: 'checkbox', shape: 'square', on: true },
  'check-z': { k: 'checkbox', shape: 'square', on: true },
  choice: { k: 'glyph', i: 'check', c: BLUE, sw: 2.6 },
  'icon-selected': { k: 'glyph', i: 'check', c: BLUE, sw: 2.6 },

  // people
  defaultAvatar: { k: 'avatar' },
  defaultPeople: { k: 'avatar', c: ['#7EA9F7', '#B7D0FB'] },
  'realname-jl': { k: 'avatar', shape: 'square', c: ['#8CB2F8', '#C4D8FC'] },
  'icon-default-person-r0': { k: 'avatar', c: ['#7EA9F7', '#B7D0FB'] },
  'icon-default-person-c0': { k: 'avatar', shape: 'square', c: ['#7EA9F7', '#B7D0FB'] },
  'icon-default-person-r1': { k: 'avatar', c: ['#F38DB0', '#F9C3D5'], hair: true },
  'icon-default-person-c1': { k: 'avatar', shape: 'square', c: ['#F38DB0', '#F9C3D5'], hair: true },
  'worker-gender-1': { k: 'glyph', i: 'venus', c: PINK, sw: 2.6 },
  'worker-gender-2': { k: 'glyph', i: 'mars', c: BLUE, sw: 2.6 },
  'worker-gender-1-1': { k: 'circle', i: 'venus', c: PINK },
  'worker-gender-2-1': { k: 'circle', i: 'mars', c: BLUE },
  woman: { k: 'soft', i: 'venus', c: PINK, size: 48, shape: 'circle', sw: 2.6 },
  man: { k: 'soft', i: 'mars', c: BLUE, size: 48, shape: 'circle', sw: 2.6 },
  'icon-people': { k: 'glyph', i: 'user', c: GREY },
  'icon-phone': { k: 'glyph', i: 'phone', c: GREY },
  'icon-person': { k: 'glyph', i: 'user-round-check', c: BLUE },
  'icon-team': { k: 'glyph', i: 'users', c: BLUE },
  'icon-add': { k: 'glyph', i: 'circle-plus', c: BLUE },
  'icon-headPortrait': { k: 'circle', i: 'scan-face', c: BLUE, ring: true },
  'worker-photo': { k: 'circle', i: 'camera', c: BLUE, ring: true },
  'icon-management': { k: 'tile', i: 'user-round-cog', c: BLUE, size: 72 },
  'icon-labor-personnel': { k: 'tile', i: 'hard-hat', c: ORANGE, size: 72 },
  'attendance-manager': { k: 'circle', i: 'user-round-cog', c: BLUE },
  'attendace-worker': { k: 'circle', i: 'hard-hat', c: TEAL },
  'attendance-manager1': { k: 'soft', i: 'user-round-cog', c: BLUE, size: 48, shape: 'circle' },
  'attendace-worker1': { k: 'soft', i: 'hard-hat', c: TEAL, size: 48, shape: 'circle' },
  'worker-leader': { k: 'glyph', i: 'crown', c: AMBER },
  'worker-add': { k: 'fab' },
  'disable': { k: 'stamp', text: '已禁用', c: '#9AA0A6' },

  // worker profile
  'worker-job': { k: 'tile', i: 'briefcase-business', c: BLUE },
  'worker-attendance': { k: 'tile', i: 'calendar-check', c: GREEN },
  'worker-contract': { k: 'tile', i: 'file-signature', c: ORANGE },
  'worker-salary': { k: 'tile', i: 'wallet', c: AMBER },
  'worker-training': { k: 'tile', i: 'graduation-cap', c: TEAL },
  'worker-contract-corp': { k: 'glyph', i: 'building', c: BLUE },
  'worker-contract-type': { k: 'glyph', i: 'file-text', c: BLUE },
  'worker-contract-startdate': { k: 'glyph', i: 'calendar-check', c: BLUE },
  'worker-contract-signdate': { k: 'glyph', i: 'calendar-x', c: BLUE },
  'worker-training-type': { k: 'glyph', i: 'tag', c: BLUE },
  'worker-training-date': { k: 'glyph', i: 'calendar', c: BLUE },
  'worker-training-duration': { k: 'glyph', i: 'clock', c: BLUE },
  'worker-training-ok': { k: 'circle', i: 'check', c: GREEN },
  'worker-training-no': { k: 'circle', i: 'x', c: ORANGE },
  'worker-id-card-tip': { k: 'glyph', i: 'shield-check', c: BLUE },
  'worker-card1': { file: 'worker-card1' },
  'worker-card2': { file: 'worker-card2' },
  'worker-face-auth': { file: 'worker-face-auth' },
  'worker-auth-ok': { k: 'circle', i: 'check', c: BLUE, size: 128, sw: 2.2 },
  'worker-auth-cancel': { k: 'circle', i: 'rotate-ccw', c: ['#5B6473', '#7D8796'], size: 128, sw: 2.2 },

  // attendance
  'attendance-in': { k: 'circle', i: 'log-in', c: GREEN },
  'attendance-out': { k: 'circle', i: 'log-out', c: ORANGE },
  'attendance-preview': { k: 'glyph', i: 'image', c: BLUE },
  'fingerprint-success': { k: 'soft', i: 'fingerprint', c: GREEN, size: 64, shape: 'circle' },
  'fingerprint-warning': { k: 'soft', i: 'fingerprint', c: ORANGE, size: 64, shape: 'circle' },

  // unit types and companies
  material: { k: 'tile', i: 'package', c: BLUE },
  equipment: { k: 'tile', i: 'wrench', c: AMBER },
  logistics: { k: 'tile', i: 'truck', c: TEAL },
  specialties: { k: 'tile', i: 'crane', c: PURPLE },
  subpackage: { k: 'tile', i: 'hard-hat', c: ORANGE },
  'unit-supervisor': { k: 'tile', i: 'scan-eye', c: INDIGO },
  'unit-build': { k: 'tile', i: 'building-2', c: BLUE },
  'unit-general-contracting': { k: 'tile', i: 'building', c: GREEN },
  'unit-survey': { k: 'tile', i: 'map', c: ['#E07B1A', '#FFAE5C'] },
  'unit-design': { k: 'tile', i: 'drafting-compass', c: PINK },
  unit: { k: 'glyph', i: 'building', c: BLUE },

  // real-name overview and scores
  'realname-project': { k: 'glyph', i: 'building-2', c: BLUE },
  'realname-manager': { k: 'glyph', i: 'user-round-cog', c: WHITE },
  'realname-worker': { k: 'glyph', i: 'hard-hat', c: WHITE },
  'realname-no-danger': { k: 'glyph', i: 'shield-alert', c: WHITE },
  'realname-not-publish': { k: 'glyph', i: 'clock', c: GREY },
  'realname-not-contract': { k: 'soft', i: 'file-x', c: ORANGE, size: 64 },
  'realname-not-auth': { k: 'soft', i: 'shield-x', c: AMBER, size: 64 },
  'realname-not-picture': { k: 'soft', i: 'image-off', c: PINK, size: 64 },
  'realname-not-marnge': { k: 'soft', i: 'user-x', c: PURPLE, size: 64 },
  authentication: { k: 'soft', i: 'shield-check', c: BLUE, size: 64 },
  average: { k: 'soft', i: 'users-round', c: TEAL, size: 64 },
  contract: { k: 'soft', i: 'file-signature', c: ORANGE, size: 64 },
  manager: { k: 'soft', i: 'user-round-cog', c: BLUE, size: 64 },
  schedule: { k: 'soft', i: 'chart-pie', c: PURPLE, size: 64 },

  // dashboard
  'home-weather': { file: 'home-weather' },
  'home-fensu': { k: 'glyph', i: 'wind', c: BLUE },
  'home-pm25': { k: 'glyph', i: 'cloud-fog', c: BLUE },
  'home-pm10': { k: 'glyph', i: 'particles', c: BLUE },
  'home-zaoyin': { k: 'glyph', i: 'droplet', c: BLUE },
  'home-progress': { k: 'glyph', i: 'chart-gantt', c: BLUE },
  'home-todo': { k: 'soft', i: 'clipboard-list', c: ORANGE, size: 72 },
  'home-video': { k: 'tile', i: 'cctv', c: BLUE, size: 80 },
  'home-env': { k: 'tile', i: 'cloud-fog', c: GREEN, size: 80 },
  'home-tower': { k: 'tile', i: 'crane', c: TEAL, size: 80 },
  'home-elevator': { k: 'tile', i: 'elevator', c: ORANGE, size: 80 },
  'mine-password': { k: 'tile', i: 'lock', c: AMBER, size: 72 },
  'mine-about': { k: 'tile', i: 'info', c: BLUE, size: 72 },

  // devices: 2 heading, 3 value panel, 4 chosen device, 5 other devices
  'device-tower': { k: 'tile', i: 'crane', c: TEAL },
  'device-tower2': { k: 'glyph', i: 'crane', c: BLUE },
  'device-tower3': { k: 'soft', i: 'crane', c: BLUE },
  'device-tower4': { k: 'tile', i: 'crane', c: BLUE, size: 72 },
  'device-tower5': { k: 'tile', i: 'crane', c: OFF, size: 72 },
  'device-elevator': { k: 'tile', i: 'elevator', c: ORANGE },
  'device-elevator3': { k: 'soft', i: 'elevator', c: BLUE },
  'device-elevator4': { k: 'tile', i: 'elevator', c: BLUE, size: 72 },
  'device-elevator5': { k: 'tile', i: 'elevator', c: OFF, size: 72 },
  'device-env': { k: 'tile', i: 'cloud-fog', c: GREEN },
  'device-env4': { k: 'tile', i: 'cloud-fog', c: BLUE, size: 72 },
  'device-env5': { k: 'tile', i: 'cloud-fog', c: OFF, size: 72 },
  'device-alarm': { k: 'glyph', i: 'bell-ring', c: ORANGE },
  'device-alarm2': { k: 'glyph', i: 'siren', c: ORANGE },
  'device-alarm-type2': { k: 'soft', i: 'triangle-alert', c: ORANGE, shape: 'circle' },
  dynamic: { k: 'glyph', i: 'activity', c: BLUE },
  'dial-main': { file: 'dial-main', width: 522 },
  'dial-second': { file: 'dial-second', width: 488 },
  'dial-pointer': { file: 'dial-pointer', width: 440 },
  'tower-x': { file: 'tower-x', width: 538 },
  'tower-y': { file: 'tower-y', width: 106 },
  'tower-bottom': { file: 'tower-bottom', width: 48 },
  'hook-trolley': { file: 'hook-trolley', width: 52 },
  'hook-crane': { k: 'tile', i: 'crane', c: BLUE, size: 96 },

  // environment
  'env-monitor': { k: 'soft', i: 'gauge', c: GREEN, size: 64 },
  'env-pm': { k: 'glyph', i: 'cloud-fog', c: BLUE },
  'env-pm-selected': { k: 'glyph', i: 'cloud-fog', c: WHITE },
  'env-noise': { k: 'glyph', i: 'audio-waveform', c: BLUE },
  'env-noise-selected': { k: 'glyph', i: 'audio-waveform', c: WHITE },
  'env-fensu': { k: 'glyph', i: 'wind', c: BLUE },
  'env-fensu-selected': { k: 'glyph', i: 'wind', c: WHITE },
  'env-pm25-line': { k: 'legend', c: '#EC5822' },
  'env-pm10-line': { k: 'legend', c: '#65C9C7' },

  // video
  'video-default': { file: 'video-default', width: 1035 },
  'video-play': { k: 'play' },
  video: { k: 'glyph', i: 'cctv', c: BLUE },
  video2: { k: 'soft', i: 'cctv', c: BLUE, size: 80 },
  'video-log': { k: 'soft', i: 'file-warning', c: ORANGE, size: 96, shape: 'circle' },
  'video-replay': { k: 'soft', i: 'history', c: BLUE, size: 96, shape: 'circle' },

  // progress
  'progress-start': { k: 'circle', i: 'flag', c: TEAL, size: 64 },
  'progress-doing': { k: 'circle', i: 'timer', c: BLUE, size: 64 },
  'progress-complete': { k: 'circle', i: 'check', c: GREEN, size: 64 },
  'progress-edit-real': { k: 'glyph', i: 'square-pen', c: BLUE },
  'progress-image-add': { k: 'addTile' },
  'progress-root-a': { k: 'glyph', i: 'folder-tree', c: BLUE },
  'progress-root-d': { k: 'glyph', i: 'folder-tree', c: GREY },

  // quality and safety
  qualityQues: { k: 'tile', i: 'triangle-alert', c: ORANGE, size: 64 },
  qualityRw: { k: 'tile', i: 'clipboard-list', c: BLUE, size: 64 },
  qualityTestingOne: { k: 'tile', i: 'clipboard-check', c: BLUE, size: 64 },
  qualityTestingFive: { k: 'tile', i: 'clipboard-list', c: TEAL, size: 64 },
  qualityTestingTwo: { k: 'glyph', i: 'clock', c: BLUE },
  qualityTestingThree: { k: 'glyph', i: 'user', c: BLUE },
  qualityTestingFour: { k: 'glyph', i: 'building', c: BLUE },
  qualityDsh: { k: 'stamp', text: '待审核', c: BLUE[0] },
  qualityHandle: { k: 'stamp', text: '未处理', c: ORANGE[0] },
  qualityYHandle: { k: 'stamp', text: '已处理', c: GREEN[0] },
  qualityClose: { k: 'stamp', text: '已关闭', c: '#9AA0A6' },
  'inspection-Tg': { k: 'circle', i: 'check', c: GREEN },
  'inspection-Wt': { k: 'circle', i: 'flag', c: ORANGE },
  'inspection-G': { k: 'circle', i: 'check', c: '#BFC4CC' },
  house: { k: 'glyph', i: 'building-2', c: BLUE },
  djceng: { k: 'glyph', i: 'layers', c: BLUE },

  // supplies
  'supplies-large': { k: 'soft', i: 'package', c: BLUE, size: 120, sw: 1.6 },
  'supplies-apply-add': { k: 'tile', i: 'plus', c: BLUE, size: 72 },
  'icon-material': { k: 'glyph', i: 'package', c: GREY },
  'apply-examine': { k: 'glyph', i: 'message-square-text', c: BLUE },
  'apply-time': { k: 'glyph', i: 'calendar', c: GREY },

  // empty states
  empty_1: { file: 'empty_1' },
  empty_2: { file: 'empty_2' },
}

// Menu entries: the server names the picture in its `icon` field; a name
// ending in "-s" is the greyed form of a function that is not yet available.
const MENU = {
  'function-bim': ['box', INDIGO],
  'function-device-elevator': ['elevator', ORANGE],
  'function-device-tower': ['crane', TEAL],
  'function-env': ['cloud-fog', GREEN],
  'function-video': ['cctv', BLUE],
  'function-progress': ['chart-gantt', PURPLE],
  'function-statics': ['chart-column', PURPLE],
  'function-person': ['users', BLUE],
  'function-person-attendance': ['calendar-check', TEAL],
  'function-person-attendance-device': ['fingerprint', INDIGO],
  'function-person-attendance-project': ['calendar-days', BLUE],
  'function-person-attendance-statics': ['chart-pie', PURPLE],
  'function-person-check': ['user-check', GREEN],
  'function-person-contract': ['file-signature', ORANGE],
  'function-person-corp': ['building-2', BLUE],
  'function-person-daily-report': ['notebook-pen', TEAL],
  'function-person-exit': ['log-out', ORANGE],
  'function-person-group': ['users-round', INDIGO],
  'function-person-instruction': ['megaphone', AMBER],
  'function-person-instruction-video': ['monitor-play', PURPLE],
  'function-person-io': ['arrow-right-left', TEAL],
  'function-person-realname': ['id-card', BLUE],
  'function-person-salary': ['wallet', AMBER],
  'function-person-salary-warn': ['hand-coins', ORANGE],
  'function-person-temporary': ['user-round-clock', INDIGO],
  'function-person-training': ['graduation-cap', GREEN],
  'function-quality-file': ['files', GREEN],
  'function-quality-org': ['network', TEAL],
  'function-quality-report': ['clipboard-check', GREEN],
  'function-quality-target': ['target', BLUE],
  'function-security-danger': ['triangle-alert', ORANGE],
  'function-security-doc': ['file-text', AMBER],
  'function-security-file': ['folder-open', ORANGE],
  'function-security-org': ['shield-user', BLUE],
  'function-supplies-apply': ['clipboard-pen', TEAL],
  'function-supplies-buy': ['shopping-cart', AMBER],
  'function-supplies-enter': ['package-plus', GREEN],
  'function-supplies-out': ['package-minus', ORANGE],
  'function-supplies-query': ['package-search', BLUE],
}
const MENU_WITH_GREY_TWIN = [
  'function-bim', 'function-device-elevator', 'function-device-tower', 'function-person',
  'function-person-attendance', 'function-person-contract', 'function-person-group',
  'function-person-instruction', 'function-person-instruction-video', 'function-person-io',
  'function-person-salary', 'function-progress', 'function-quality-file', 'function-quality-org',
  'function-quality-report', 'function-quality-target', 'function-security-danger',
  'function-security-doc', 'function-security-file', 'function-security-org', 'function-statics',
  'function-supplies-apply', 'function-supplies-buy', 'function-supplies-enter',
  'function-supplies-out', 'function-supplies-query',
]
for (const [name, [i, c]] of Object.entries(MENU)) PICTURES[name] = { k: 'tile', i, c, size: 120 }
for (const name of MENU_WITH_GREY_TWIN) PICTURES[`${name}-s`] = { k: 'tile', i: MENU[name][0], c: OFF, size: 120 }

// ---------------------------------------------------------------- fonts
// Chinese text needs a CJK font; resvg is given the files explicitly so the
// result does not depend on the machine's font configuration.
function findFonts() {
  const dirs = ['/usr/share/fonts', '/usr/local/share/fonts', join(process.env.HOME ?? '', '.fonts')]
  const found = []
  const walk = (dir) => {
    if (!existsSync(dir)) return
    const entries = readdirSync(dir)
    for (const e of entries) {
      const p = join(dir, e)
      if (statSync(p).isDirectory()) walk(p)
      else if (/^NotoSansCJK-(Regular|Bold)\.tt[cf]$|^NotoSansCJKsc-(Regular|Bold)\.otf$/i.test(e)) found.push(p)
    }
  }
  dirs.forEach(walk)
  return found
}

// ---------------------------------------------------------------- render
function sourceOf(name, spec) {
  if (spec.file) return readFileSync(join(SOURCES, `${spec.file}.svg`), 'utf8')
  const draw = KINDS[spec.k]
  if (!draw) throw new Error(`${name}: unknown kind ${spec.k}`)
  return `${GENERATED_MARK}\n${draw(spec)}\n`
}

function main() {
  const only = process.argv.slice(2)
  const unknown = only.filter((n) => !PICTURES[n])
  if (unknown.length) throw new Error(`unknown picture(s): ${unknown.join(', ')}`)
  const fonts = findFonts()
  const haveFont = fonts.length > 0
  if (!haveFont) console.warn('no CJK font found (apt-get install fonts-noto-cjk); pictures with text keep their current PNG')
  mkdirSync(OUT, { recursive: true })
  let count = 0
  for (const [name, spec] of Object.entries(PICTURES)) {
    if (only.length && !only.includes(name)) continue
    const source = sourceOf(name, spec)
    if (!spec.file) writeFileSync(join(SOURCES, `${name}.svg`), source)
    const out = join(OUT, `${name}.png`)
    const hasText = /<text[\s>]/.test(source)
    if (hasText && !haveFont && existsSync(out)) continue
    const body = hasText && !haveFont ? source.replace(/<text[\s\S]*?<\/text>/g, '') : source
    const width = spec.width ?? spec.size
    const resvg = new Resvg(body, {
      fitTo: width ? { mode: 'width', value: width } : { mode: 'original' },
      font: haveFont
        ? { fontFiles: fonts, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK SC' }
        : { loadSystemFonts: false },
    })
    writeFileSync(out, resvg.render().asPng())
    count++
  }
  console.log(`${count} pictures written to public/static/`)
}

main()
