// The stand-in video cloud: its open interface (token, snapshot, direction moves), the test stream every camera
// plays, and the platform's camera player page. Answered under "videocloud/" and "videocloud-test/".
import type { IncomingMessage, ServerResponse } from 'node:http'
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { join } from 'node:path'
import type { Db } from './data/db'
import { areaData } from './data/areas'
import { cameraData, type Camera } from './data/cameras'
import { escapeHtml } from './html'

/**
 * The same paths answer under either prefix; videoCloudReply and cloudFaultName both expect the
 * prefix to be stripped already.
 */
export const CLOUD_PREFIXES = ['videocloud/', 'videocloud-test/'] as const
/**
 * Written without a leading slash because playerReply compares paths in that form; the page adds
 * the slash itself when it names the script.
 */
export const PLAYER_PAGE = 'static/EZUIKit/app.html'
export const PLAYER_SCRIPT = 'static/EZUIKit/hls.light.min.js'

// The stand-in runs from the project's folder (dev server, its own server, tests).
const MEDIA = join(process.cwd(), 'server', 'media') + '/'

/**
 * One logged pan or tilt call. The text fields hold what the form sent, with '' for a field that
 * was absent, and code holds the answer the call got, so refused calls can be told from accepted
 * ones.
 */
export interface PtzRequest {
  path: string
  accessToken: string
  deviceSerial: string
  channelNo: string
  direction: string
  speed: string
  code: string
}

interface CloudState {
  /** Issued tokens → the app key they were issued to. */
  tokens: Map<string, string>
  /** Pan and tilt of each camera, in steps; each moves within ±3. */
  positions: Map<string, { pan: number; tilt: number; moving: string }>
  ptzRequests: PtzRequest[]
}

/**
 * Token checks and camera positions rely on areaData handing back the same object for a db on each
 * call; the factory only supplies the empty starting state.
 */
const state = (db: Db) => areaData<CloudState>(db, 'videoCloud', () => ({ tokens: new Map(), positions: new Map(), ptzRequests: [] }))

/**
 * The API, snapshot and stream replies set open; the player page and its script leave it out.
 */
export type Reply = { status: number; body: string | Buffer; type: string; open?: boolean; headers?: Record<string, string> }

/**
 * Refusals also go out with HTTP status 200, so a client has to read the code in the body to learn
 * the outcome.
 */
const json = (value: unknown): Reply => ({ status: 200, body: JSON.stringify(value), type: 'application/json; charset=utf-8', open: true })

/**
 * Serial and channel must both match exactly as text, so channel "01" does not find a camera
 * stored with "1".
 */
function cameraOf(db: Db, sn: string, channel: string): Camera | undefined {
  return cameraData(db).cameras.find((c) => c.sn === sn && c.channel === channel)
}

/** A snapshot drawn for the camera: its title over a test card, as text of the picture. */
function snapshot(camera: Camera): string {
  const title = escapeHtml(camera.title)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="450" viewBox="0 0 480 450">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#7fb2e5"/><stop offset="1" stop-color="#d9e8f5"/></linearGradient></defs>
<rect width="480" height="450" fill="url(#sky)"/>
<rect y="320" width="480" height="130" fill="#b59a74"/>
<rect x="40" y="170" width="120" height="150" fill="#9aa3ad"/><rect x="180" y="120" width="130" height="200" fill="#8a939c"/>
<rect x="380" y="70" width="10" height="250" fill="#f19e08"/><rect x="290" y="70" width="180" height="8" fill="#f19e08"/>
<rect x="0" y="0" width="480" height="40" fill="rgba(0,0,0,0.45)"/>
<text x="12" y="27" font-size="20" fill="#fff" font-family="monospace">${escapeHtml(camera.sn)}</text>
<text x="468" y="27" font-size="16" fill="#fff" text-anchor="end" font-family="sans-serif">通道${escapeHtml(camera.channel)}</text>
<text x="12" y="436" font-size="18" fill="#fff" font-family="sans-serif">${title}</text>
</svg>`
}

/** The platform's camera player page: plays the camera's stream, or says why it cannot. */
function playerPage(db: Db, query: URLSearchParams): Reply {
  const token = query.get('accessToken') ?? ''
  const sn = query.get('sn') ?? ''
  const channel = query.get('channel') ?? ''
  const known = state(db).tokens.has(token)
  const camera = cameraOf(db, sn, channel)
  // Percent-encoding keeps quotes and angle brackets out of the script element this value is
  // written into below.
  const stream = camera ? `/videocloud/stream/${encodeURIComponent(sn)}/${encodeURIComponent(channel)}.m3u8` : ''
  // The token is judged before the camera, so a bad token gets the token notice even for an
  // unknown device. Both notices are ordinary pages with status 200.
  const body = !known
    ? '<p class="note">访问令牌无效，无法播放</p>'
    : !camera
      ? '<p class="note">未找到该设备</p>'
      : `<video id="video" muted autoplay playsinline loop></video><script src="/${PLAYER_SCRIPT}"></script>
<script>
const video = document.getElementById('video');
const source = ${JSON.stringify(stream)};
// Run without an origin (a sandboxed frame), WebKit opens a media source only when handed to the element itself.
function attach(hls) {
  const Source = window.ManagedMediaSource || window.MediaSource;
  if (window.origin === 'null') {
    try {
      const media = new Source();
      video.disableRemotePlayback = true;
      video.srcObject = media;
      media.addEventListener('sourceopen', () => hls.attachMedia({ media: video, mediaSource: media }), { once: true });
      return;
    } catch (e) {}
  }
  hls.attachMedia(video);
}
if (window.Hls && Hls.isSupported()) { const hls = new Hls(); hls.loadSource(source); attach(hls); }
else video.src = source;
video.play().catch(() => {});
</script>`
  // Serial and channel come straight from the query and are shown even when no camera matched,
  // hence the escaping.
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>视频播放</title><style>
body{margin:0;background:#000;color:#fff;font:14px sans-serif}video{display:block;width:100%;aspect-ratio:16/9;background:#000}
.info{padding:10px 14px;color:#ccc}.note{padding:40px 16px;text-align:center;color:#ccc}
</style></head><body>${body}<div class="info">设备序列号：${escapeHtml(sn)} &nbsp; 通道：${escapeHtml(channel)}</div></body></html>`
  return { status: 200, body: html, type: 'text/html; charset=utf-8' }
}

let playerScript: Buffer | undefined
function hlsScript(): Buffer {
  // The script is read on the first request and then kept in memory, so a changed hls.js shows
  // only after this module is loaded afresh. Resolving from the project's package.json finds the
  // copy installed for the project.
  playerScript ??= readFileSync(createRequire(join(process.cwd(), 'package.json')).resolve('hls.js/dist/hls.light.min.js'))
  return playerScript
}

/**
 * Answer code for a camera at its limit, by direction: 0 raises tilt, 1 lowers it, 2 lowers pan, 3
 * raises it. The keys also decide which directions ptz accepts.
 */
const LIMIT_CODES: Record<string, string> = { '0': '60002', '1': '60003', '2': '60004', '3': '60005' }

function ptz(db: Db, path: string, form: URLSearchParams): Reply {
  const cloud = state(db)
  const request = {
    path,
    accessToken: form.get('accessToken') ?? '',
    deviceSerial: form.get('deviceSerial') ?? '',
    channelNo: form.get('channelNo') ?? '',
    direction: form.get('direction') ?? '',
    speed: form.get('speed') ?? '',
    code: '200',
  }
  // Each outcome leaves through here, so refused calls are logged too. The code is written into
  // the request before it is stored, and the oldest entry drops out once there are more than 50.
  const reply = (code: string, msg: string) => {
    request.code = code
    cloud.ptzRequests.push(request)
    if (cloud.ptzRequests.length > 50) cloud.ptzRequests.shift()
    return json({ code, msg })
  }
  if (!cloud.tokens.has(request.accessToken)) return reply('10002', 'accessToken异常或过期')
  const camera = cameraOf(db, request.deviceSerial, request.channelNo)
  if (!camera) return reply('20002', '设备不存在')
  const key = `${camera.sn}/${camera.channel}`
  const position = cloud.positions.get(key) ?? { pan: 0, tilt: 0, moving: '' }
  // Stored at once, so the changes made to this object below persist in the cloud state without
  // another set.
  cloud.positions.set(key, position)
  const direction = request.direction
  if (!(direction in LIMIT_CODES)) return reply('60000', '不支持的方向')
  const [axis, step] = direction === '0' ? ['tilt', 1] : direction === '1' ? ['tilt', -1] : direction === '2' ? ['pan', -1] : ['pan', 1]
  const now = position[axis as 'pan' | 'tilt']
  // Tests where the step would lead, not where the camera stands: at tilt 3, direction 0 gives 4
  // and is refused, while direction 1 gives 2 and is allowed.
  const atLimit = Math.abs(now + (step as number)) > 3
  // Stop never shifts the position; the step was already taken by start. After three starts in
  // direction 0 from the centre, tilt is 3, so stopping in direction 0 answers 60002 and stopping
  // in direction 1 answers 200.
  if (path.endsWith('/stop')) {
    position.moving = ''
    // A camera that sits at its limit in the stopped direction says so.
    return atLimit ? reply(LIMIT_CODES[direction], '云台已到达限位') : reply('200', '操作成功')
  }
  if (atLimit) return reply(LIMIT_CODES[direction], '云台已到达限位')
  position[axis as 'pan' | 'tilt'] = now + (step as number)
  position.moving = direction
  return reply('200', '操作成功')
}

/** Answers a path of the video cloud (without its prefix), or undefined when it has none. */
export function videoCloudReply(db: Db, path: string, form: URLSearchParams): Reply | undefined {
  const cloud = state(db)
  if (path === 'api/lapp/token/get/' || path === 'api/lapp/token/get') {
    const account = cameraData(db).accounts.find((a) => a.appKey === form.get('appKey') && a.secret === form.get('appSecret'))
    if (!account) return json({ code: '10017', msg: 'appKey或appSecret不正确' })
    // 18 random bytes become 36 hex digits after the "at." mark. The token must enter the map
    // before it is returned, since capture, ptz and the player page accept only tokens found
    // there.
    const accessToken = 'at.' + randomBytes(18).toString('hex')
    cloud.tokens.set(accessToken, account.appKey)
    return json({ code: '200', msg: '操作成功', data: { accessToken, expireTime: Date.now() + 7 * 24 * 3600 * 1000 } })
  }
  if (path === 'api/lapp/device/capture') {
    if (!cloud.tokens.has(form.get('accessToken') ?? '')) return json({ code: '10002', msg: 'accessToken异常或过期' })
    const camera = cameraOf(db, form.get('deviceSerial') ?? '', form.get('channelNo') ?? '')
    if (!camera) return json({ code: '20002', msg: '设备不存在' })
    // Checked last, so a client sees the offline code only with a known token and an existing
    // camera. The picture address returned below leads back to the snapshot branch of this
    // function.
    if (camera.status !== '在线') return json({ code: '20007', msg: '设备不在线' })
    return json({ code: '200', msg: '操作成功', data: { picUrl: `/videocloud/snapshot/${encodeURIComponent(camera.sn)}/${encodeURIComponent(camera.channel)}.svg` } })
  }
  if (path === 'api/lapp/device/ptz/start' || path === 'api/lapp/device/ptz/stop') return ptz(db, path, form)
  const snap = /^snapshot\/([A-Za-z0-9]+)\/(\d+)\.svg$/.exec(path)
  if (snap) {
    const camera = cameraOf(db, snap[1], snap[2])
    return camera ? { status: 200, body: snapshot(camera), type: 'image/svg+xml', open: true } : undefined
  }
  // Every camera plays the one test stream, also under its own name (a page that names no camera).
  if (/^stream\/(?:[A-Za-z0-9]+\/\d+|test)\.m3u8$/.test(path)) {
    // Segment names become absolute because a player resolves them against the playlist's address:
    // under stream/ABC/1.m3u8 a bare test0.m2ts would be sought at stream/ABC/test0.m2ts, which no
    // branch answers. Matching whole lines leaves the playlist's tag lines untouched.
    const playlist = readFileSync(MEDIA + 'test.m3u8', 'utf8').replace(/^(test\d+\.m2ts)$/gm, '/videocloud/stream/$1')
    return { status: 200, body: playlist, type: 'application/vnd.apple.mpegurl', open: true }
  }
  // Only "test", digits and the extension match, so the name joined to the media folder cannot
  // hold a slash. A segment that cannot be read gives undefined, just like an unknown path.
  const segment = /^stream\/(test\d+\.m2ts)$/.exec(path)
  if (segment) {
    try {
      return { status: 200, body: readFileSync(MEDIA + segment[1]), type: 'video/mp2t', open: true }
    } catch {
      return undefined
    }
  }
  return undefined
}

/** The platform pages of the player: the page itself and its script. */
export function playerReply(db: Db, path: string, query: URLSearchParams): Reply | undefined {
  if (path === PLAYER_PAGE) return playerPage(db, query)
  if (path === PLAYER_SCRIPT) return { status: 200, body: hlsScript(), type: 'text/javascript; charset=utf-8' }
  return undefined
}

/** The fault-switch name of a video cloud path ("videoCloud.token", "videoCloud.capture", ...). */
export function cloudFaultName(path: string): string {
  // The prefix test covers the token path with and without its closing slash, as videoCloudReply
  // does. Paths matched by none of these tests, such as snapshots, playlists and segments, share
  // the media switch.
  if (path.startsWith('api/lapp/token/get')) return 'videoCloud.token'
  if (path === 'api/lapp/device/capture') return 'videoCloud.capture'
  if (path.startsWith('api/lapp/device/ptz/')) return 'videoCloud.ptz'
  return 'videoCloud.media'
}

export function ptzRequests(db: Db): PtzRequest[] {
  // This is the live log, oldest first, not a copy: later calls appear in it, and changing it
  // changes the cloud's state.
  return state(db).ptzRequests
}

export type { IncomingMessage, ServerResponse }
