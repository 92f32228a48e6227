import { describe, expect, it } from 'vitest'
import { createDb } from '../../server/data/db'
import { cameraData } from '../../server/data/cameras'
import { visionOps } from '../../server/ops/vision'
import type { Answer } from '../../server/envelope'
import { playerReply, ptzRequests, videoCloudReply } from '../../server/videoCloud'

const form = (fields: Record<string, string>) => new URLSearchParams(fields)
const body = (reply: ReturnType<typeof videoCloudReply>) => JSON.parse(String(reply!.body))

function token(db = createDb()) {
  const { appKey, secret } = cameraData(db).accounts[0]
  return { db, token: body(videoCloudReply(db, 'api/lapp/token/get/', form({ appKey, appSecret: secret }))).data.accessToken as string }
}

describe('stand-in: cameras and the video cloud', () => {
  it('lists the cameras without secrets, the camera of a crane by its vision id, keys by account', () => {
    const db = createDb()
    const cameras = JSON.parse((visionOps['visionPlayer.queryVisionDeptForProject']({ db, params: {}, token: 't', account: 'demo' }) as Answer).data as string)
    expect(cameras).toHaveLength(6)
    expect(cameras.every((c: any) => /^[A-Za-z0-9]+$/.test(c.sn) && !('secret' in c))).toBe(true)
    expect(cameras.map((c: any) => c.status)).toEqual(expect.arrayContaining(['在线', '离线', '']))
    const bound = (visionId: string) => JSON.parse((visionOps['visionPlayer.queryVisionDeptForProject']({ db, params: { visionId, projectCode: 'LH2026001' }, token: 't', account: 'demo' }) as Answer).data as string)
    expect(bound('cam-1').map((c: any) => c.id)).toEqual(['cam-1'])
    expect(bound('cam-4')).toEqual([])
    const keys = (id: string) => JSON.parse((visionOps['visionAccount.getVisionKeyInfo']({ db, params: { id }, token: 't', account: 'demo' }) as Answer).data as string)
    expect(keys('va-2')).toEqual([{ appKey: cameraData(db).accounts[1].appKey, secret: cameraData(db).accounts[1].secret }])
    expect(keys('nope')).toEqual([])
  })

  it('issues a token for a right key pair only; snapshots need the token and an online camera', () => {
    const db = createDb()
    expect(body(videoCloudReply(db, 'api/lapp/token/get/', form({ appKey: 'x', appSecret: 'y' })))).toEqual({ code: '10017', msg: expect.any(String) })
    const { token: accessToken } = token(db)
    const capture = (sn: string, t = accessToken) => body(videoCloudReply(db, 'api/lapp/device/capture', form({ accessToken: t, deviceSerial: sn, channelNo: '1' })))
    const shot = capture('E52811001')
    expect(shot.code).toBe('200')
    const picture = videoCloudReply(db, shot.data.picUrl.replace('/videocloud/', ''), form({}))!
    expect(picture.type).toBe('image/svg+xml')
    expect(capture('F10320034').code).not.toBe('200')
    expect(capture('E52811001', 'forged').code).not.toBe('200')
  })

  it('escapes the camera title in the snapshot and the serial in the player page; an unknown token gets a line of text', () => {
    const db = createDb()
    cameraData(db).cameras[0].title = '<script>x</script>'
    const { token: accessToken } = token(db)
    const svg = String(videoCloudReply(db, 'snapshot/E52811001/1.svg', form({}))!.body)
    expect(svg).toContain('&lt;script&gt;')
    expect(svg).not.toContain('<script>')
    // The channel as the app words it.
    expect(svg).toContain('>通道1<')
    const page = String(playerReply(db, 'static/EZUIKit/app.html', form({ accessToken, sn: 'E52811001', channel: '1' }))!.body)
    expect(page).toContain('/videocloud/stream/E52811001/1.m3u8')
    const forged = String(playerReply(db, 'static/EZUIKit/app.html', form({ accessToken: 'no', sn: '<img src=x>', channel: '1' }))!.body)
    expect(forged).toContain('访问令牌无效')
    expect(forged).not.toContain('<img')
  })

  it('serves the test stream for every camera', () => {
    const db = createDb()
    const list = videoCloudReply(db, 'stream/E52811001/1.m3u8', form({}))!
    expect(list.type).toBe('application/vnd.apple.mpegurl')
    const segment = String(list.body).split('\n').find((line) => line.endsWith('.m2ts'))!
    const part = videoCloudReply(db, segment.replace('/videocloud/', ''), form({}))!
    expect(part.type).toBe('video/mp2t')
    expect((part.body as Buffer).length).toBeGreaterThan(1000)
  })

  it('moves within pan and tilt limits: a start or stop at a limit answers that limit', () => {
    const { db, token: accessToken } = token()
    const move = (path: string, direction: string) => body(videoCloudReply(db, `api/lapp/device/ptz/${path}`, form({ accessToken, deviceSerial: 'E52811001', channelNo: '1', direction, speed: '1' }))).code
    expect([1, 2, 3, 4].map(() => move('start', '3'))).toEqual(['200', '200', '200', '60005'])
    // At the limit, the stop says so too; away from it, a stop is plain.
    expect(move('stop', '3')).toBe('60005')
    expect(move('stop', '2')).toBe('200')
    expect([1, 2, 3, 4].map(() => move('start', '0'))).toEqual(['200', '200', '200', '60002'])
    expect(move('start', '1')).toBe('200')
    expect(body(videoCloudReply(db, 'api/lapp/device/ptz/start', form({ accessToken: 'forged', deviceSerial: 'E52811001', channelNo: '1', direction: '1', speed: '1' }))).code).not.toBe('200')
    expect(ptzRequests(db).at(-1)).toMatchObject({ path: 'api/lapp/device/ptz/start', accessToken: 'forged', direction: '1' })
  })
})
