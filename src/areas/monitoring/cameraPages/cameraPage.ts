// Starts a local camera page: the query, the player in its video area, the embedder's commands, the pad and the
// playback link. Query values and message data reach the page as text only.
import { cloudAddress, joinPath, liveAddress, readCameraQuery } from './query'
import { bindPad, ptzSender } from './pad'
import { createPlayer } from './playerKit'
import { handleMessage, removeEventHandle, type CameraPageState } from './messages'

export interface CameraPageSetting {
  template: 'theme' | 'standard'
  /** Height over width of the video area. */
  ratio: number
  sound: boolean
  footer?: string[]
  /** The pad section only for dome cameras (model "2"). */
  padForDomeOnly: boolean
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/** The page's own address with its file name changed to the playback page's. */
export function playbackAddress(address: string = location.href): string {
  const url = new URL(address)
  url.pathname = url.pathname.replace(/[^/]*$/, 'rec.html')
  url.hash = ''
  return url.toString()
}

export function startCameraPage(root: HTMLElement, setting: CameraPageSetting): CameraPageState {
  const query = readCameraQuery()
  const cloud = cloudAddress(query.env)
  const width = document.documentElement.clientWidth || 375
  const height = Math.round(width * setting.ratio)

  const area = element('div', 'camera-player')
  area.id = 'video-container'
  area.style.width = `${width}px`
  area.style.height = `${height}px`
  root.append(area)
  const failed = element('p', 'camera-player__failed', '视频无法播放')
  failed.setAttribute('role', 'alert')

  const state: CameraPageState = {
    url: liveAddress(query),
    accessToken: query.accessToken,
    id: query.id,
    player: undefined as never,
  }
  state.player = createPlayer({
    id: area.id,
    accessToken: state.accessToken,
    url: state.url,
    isMobile: true,
    template: setting.template,
    autoplay: true,
    plugin: ['talk'],
    width,
    height,
    env: cloud,
    sound: setting.sound,
    footer: setting.footer,
    handleSuccess: () => {
      failed.remove()
      console.log('播放成功回调')
    },
    // A stream that cannot play says so on the video, not only in the log.
    handleError: (error) => {
      area.append(failed)
      console.log('播放失败回调1', error instanceof Error ? error.message : '')
    },
    handleTalkSuccess: () => console.log('对讲成功回调'),
    handleTalkError: () => console.log('对讲失败'),
    handleEvent: (data) => removeEventHandle(data),
  })

  window.addEventListener('message', (event) => handleMessage(event, state))

  if (!setting.padForDomeOnly || query.visionModel === '2') {
    const section = element('section', 'ptz')
    section.append(element('h2', 'ptz__title', '云台控制'), element('p', 'ptz__sub', '请通过操控云台来调整摄像机视角'))
    const wrapper = element('div', 'ptz__wrapper')
    const pad = element('div', 'ptz__pad')
    pad.id = 'ptz-pad'
    for (const arrow of ['up', 'down', 'left', 'right']) pad.append(element('span', `ptz__arrow ptz__arrow--${arrow}`))
    pad.append(element('span', 'ptz__centre'))
    wrapper.append(pad)
    const link = element('a', 'ptz__playback', '看回放')
    section.append(wrapper, link)
    root.append(section)
    // Bound once the view is in place.
    requestAnimationFrame(() => {
      bindPad({
        pad,
        wrapper,
        fields: () => ({ accessToken: state.accessToken, deviceSerial: query.deviceSerial, channelNo: query.channelNo }),
        send: ptzSender(cloud, joinPath),
      })
      link.href = playbackAddress()
    })
  }
  return state
}
