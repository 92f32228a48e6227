// Identity-card reading: a native plug-in when one is registered, otherwise a substitute.
import { idCardCheckChar } from '@/common/qxValidator'
import { chooseImage } from './imagePicker'
import { releaseLocalPicture } from './localFiles'

export interface IdCardData {
  /** Portrait side. */
  name?: string
  gender?: string
  ethnic?: string
  address?: string
  idNumber?: string
  /** "YYYYMMDD" */
  birthday?: string
  /** Emblem side. */
  issueAuthority?: string
  signDate?: string
  expiryDate?: string
}

export interface IdCardAnswer {
  /** 200: the side was read; anything else is a failure. */
  code: number
  /** Why the read failed, shown to the user. */
  msg: string
  /** The captured side as a Base64 JPEG. */
  imgbase64: string
  data: IdCardData
}

export interface IdCardReadOptions {
  /** Capture as soon as the card is recognised. */
  auto: boolean
}

export type IdCardCallback = (answer: IdCardAnswer) => void

export interface IdCardReaderPlugin {
  IDFront(options: IdCardReadOptions, callback: IdCardCallback): void
  IDBack(options: IdCardReadOptions, callback: IdCardCallback): void
}

export type IdCardSide = 'front' | 'back'

let plugin: IdCardReaderPlugin | undefined

/** A phone build plugs its native reader in here; later reads go to it. */
export function registerIdCardReader(reader: IdCardReaderPlugin | undefined): void {
  plugin = reader
}

function failure(msg: string): IdCardAnswer {
  return { code: 500, msg, imgbase64: '', data: {} }
}

// ---- fixture queue (tests and the stand-in demo) ----

const queues: Record<IdCardSide, IdCardAnswer[]> = { front: [], back: [] }
let fixturesOn = false
let demoCards: ((side: IdCardSide) => IdCardAnswer) | undefined

/** Reads answer from the queued fixtures instead of the camera; `demo` refills an empty queue with demo cards. */
export function useIdCardFixtures(on = true, demo = false): void {
  fixturesOn = on
  demoCards = on && demo ? makeDemoCard : undefined
  if (!on) clearIdCardFixtures()
}

export function pushIdCardFixture(side: IdCardSide, answer: IdCardAnswer): void {
  fixturesOn = true
  queues[side].push(answer)
}

export function clearIdCardFixtures(): void {
  queues.front.length = 0
  queues.back.length = 0
}

function fromFixtures(side: IdCardSide): IdCardAnswer {
  const next = queues[side].shift() ?? demoCards?.(side)
  return next ?? failure('没有可读取的身份证，请手动录入')
}

// ---- browser substitute ----

async function fromBrowser(): Promise<IdCardAnswer> {
  let pictures: Awaited<ReturnType<typeof chooseImage>>
  try {
    // Camera or album: a photo of the card taken earlier will do.
    pictures = await chooseImage({ source: 'any', count: 1 })
  } catch {
    return failure('无法打开相机或相册，请手动录入')
  }
  if (!pictures.length) return failure('未选择身份证照片')
  for (const picture of pictures) releaseLocalPicture(picture.path)
  return failure('当前设备无法识别身份证照片，请手动录入')
}

function read(side: IdCardSide, options: IdCardReadOptions, callback: IdCardCallback): void {
  const answer = (value: IdCardAnswer) => {
    try {
      callback(value)
    } catch (err) {
      console.error('[idCard] callback failed', err)
    }
  }
  if (plugin) {
    if (side === 'front') plugin.IDFront(options, answer)
    else plugin.IDBack(options, answer)
    return
  }
  if (fixturesOn) {
    // Answer later, as a camera would.
    setTimeout(() => answer(fromFixtures(side)), 0)
    return
  }
  void fromBrowser().then(answer)
}

/** Reads the portrait side. */
export function IDFront(options: IdCardReadOptions, callback: IdCardCallback): void {
  read('front', options, callback)
}

/** Reads the emblem side. */
export function IDBack(options: IdCardReadOptions, callback: IdCardCallback): void {
  read('back', options, callback)
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const JPEG_PREFIX = 'data:image/jpeg;base64,'

/** A picture address for a captured side; empty unless the text is plain Base64 (or a JPEG address of it). */
export function idCardImageSrc(imgbase64: unknown): string {
  if (typeof imgbase64 !== 'string') return ''
  // Some plug-ins answer the whole address; only this exact prefix is taken off.
  const body = imgbase64.startsWith(JPEG_PREFIX) ? imgbase64.slice(JPEG_PREFIX.length) : imgbase64
  const compact = body.replace(/\s+/g, '')
  if (!compact || !BASE64.test(compact)) return ''
  return JPEG_PREFIX + compact
}

// ---- demo cards ----

const DEMO_NAMES = ['周立新', '吴海涛', '郑秀英', '孙振华', '何玉芳', '马德胜']
let demoIndex = 0
let demoPerson: { name: string; gender: string; birthday: string; idNumber: string } | undefined

function nextDemoPerson() {
  const i = demoIndex++
  const gender = i % 3 === 2 ? '女' : '男'
  const year = 1975 + ((Date.now() / 1000 + i * 7) % 25 | 0)
  const birthday = `${year}${String((i % 12) + 1).padStart(2, '0')}${String((i % 27) + 1).padStart(2, '0')}`
  // A fresh sequence each run, so the demo register does not already hold the number.
  const sequence = String(Math.floor(Math.random() * 500) * 2 + (gender === '男' ? 1 : 0)).padStart(3, '0')
  const first17 = '330108' + birthday + sequence
  return { name: DEMO_NAMES[i % DEMO_NAMES.length], gender, birthday, idNumber: first17 + idCardCheckChar(first17) }
}

function drawCard(lines: string[], emblem: boolean): string {
  if (typeof document === 'undefined') return ''
  const canvas = document.createElement('canvas')
  canvas.width = 428
  canvas.height = 270
  const g = canvas.getContext('2d')
  if (!g) return ''
  g.fillStyle = '#e8eef7'
  g.fillRect(0, 0, 428, 270)
  g.strokeStyle = '#9fb3d1'
  g.lineWidth = 4
  g.strokeRect(2, 2, 424, 266)
  g.fillStyle = '#2d3b55'
  g.font = '18px sans-serif'
  if (emblem) {
    g.fillStyle = '#d33b32'
    g.beginPath()
    g.arc(70, 70, 40, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#2d3b55'
    g.font = 'bold 24px sans-serif'
    g.fillText('中华人民共和国', 130, 60)
    g.fillText('居民身份证', 130, 95)
    g.font = '16px sans-serif'
    lines.forEach((line, n) => g.fillText(line, 40, 180 + n * 30))
  } else {
    lines.forEach((line, n) => g.fillText(line, 24, 44 + n * 36))
    g.fillStyle = '#c5d1e3'
    g.fillRect(300, 40, 100, 130)
  }
  const address = canvas.toDataURL('image/jpeg', 0.8)
  return address.startsWith('data:image/jpeg;base64,') ? address.slice('data:image/jpeg;base64,'.length) : ''
}

function makeDemoCard(side: IdCardSide): IdCardAnswer {
  if (side === 'front' || !demoPerson) demoPerson = nextDemoPerson()
  const p = demoPerson
  if (side === 'front') {
    const data: IdCardData = { name: p.name, gender: p.gender, ethnic: '汉', address: '浙江省杭州市滨江区长河街道演示路8号', idNumber: p.idNumber, birthday: p.birthday }
    const image = drawCard([`姓名 ${p.name}`, `性别 ${p.gender}  民族 汉`, `出生 ${p.birthday}`, `住址 ${data.address}`.slice(0, 14), `公民身份号码 ${p.idNumber}`], false)
    return { code: 200, msg: '', imgbase64: image, data }
  }
  const data: IdCardData = { issueAuthority: '杭州市公安局滨江分局', signDate: '20200501', expiryDate: '20400501' }
  const image = drawCard([`签发机关 ${data.issueAuthority}`, '有效期限 2020.05.01-2040.05.01'], true)
  return { code: 200, msg: '', imgbase64: image, data }
}

// The stand-in demo (development server) reads demo cards, since a browser cannot recognise a card.
if (import.meta.env.DEV && import.meta.env.MODE !== 'test') useIdCardFixtures(true, true)
