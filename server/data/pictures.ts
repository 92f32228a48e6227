import type { Db } from './db'

// Demo pictures drawn here and kept with the uploads, so thumbnails of seeded records show something real.

function hash(value: string): number {
  let h = 2166136261
  for (let i = 0; i < value.length; i++) h = Math.imul(h ^ value.charCodeAt(i), 16777619)
  return h >>> 0
}

const SKIN = ['#f1d3b8', '#e8c19f', '#f5dcc6', '#d9ab86']
const HAIR = ['#2b2b2b', '#4a3527', '#1f1f1f', '#5b4636']
const SHIRT = ['#3478f5', '#ff8a1f', '#34a53d', '#7a5af5', '#e04f5f']
const GROUND = ['#dfe7f2', '#e9eef5', '#e3efe6', '#f2ebe0']

function pick<T>(list: T[], seed: number, shift: number): T {
  return list[(seed >>> shift) % list.length]
}

/** A head-and-shoulders portrait, different for each key. */
export function portraitSvg(key: string): string {
  const h = hash(key)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<rect width="300" height="300" fill="${pick(GROUND, h, 1)}"/>
<path d="M40 300 Q52 200 150 188 Q248 200 260 300 Z" fill="${pick(SHIRT, h, 3)}"/>
<circle cx="150" cy="128" r="62" fill="${pick(SKIN, h, 5)}"/>
<path d="M88 122 Q92 58 150 56 Q208 58 212 122 Q196 86 150 86 Q104 86 88 122 Z" fill="${pick(HAIR, h, 7)}"/>
<circle cx="128" cy="132" r="5" fill="#333"/><circle cx="172" cy="132" r="5" fill="#333"/>
<path d="M132 160 Q150 172 168 160" stroke="#b5624a" stroke-width="4" fill="none" stroke-linecap="round"/>
</svg>`
}

/** A site photo: sky, a building frame and a caption colour band; `key` varies it. */
export function sitePhotoSvg(key: string): string {
  const h = hash(key)
  const floors = 4 + (h % 4)
  const bars = Array.from({ length: floors }, (_, k) => `<rect x="120" y="${300 - k * 40}" width="220" height="6" fill="#8a8f99"/>`).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
<rect width="480" height="360" fill="#cfe3f7"/>
<rect y="300" width="480" height="60" fill="#b59b7a"/>
${bars}
<rect x="120" y="${306 - floors * 40}" width="8" height="${floors * 40}" fill="#8a8f99"/><rect x="332" y="${306 - floors * 40}" width="8" height="${floors * 40}" fill="#8a8f99"/>
<rect x="30" y="250" width="70" height="50" rx="6" fill="${pick(SHIRT, h, 2)}"/>
<rect x="380" y="230" width="60" height="70" rx="6" fill="${pick(SHIRT, h, 4)}"/>
<circle cx="${60 + (h % 300)}" cy="60" r="26" fill="#ffd45c"/>
</svg>`
}

/** Stores a drawn picture under `name` (as uploads are stored) and answers the name. */
export function storePicture(db: Db, name: string, svg: string): string {
  db.files.set(name, { name: name.split('/').pop() ?? name, type: 'image/svg+xml', body: Buffer.from(svg, 'utf8') })
  return name
}
