// Commands an embedding window posts to a local camera page. Only the embedding window counts, and only from an
// allowed origin (a setting; by default the page's own); replies go back to that origin alone.
import type { Player } from './playerKit'

export interface CameraPageState {
  /** The live address and token "play" may replace; the pad reads the token from here. */
  url: string
  accessToken: string
  id: string
  player: Player
}

/** The origins whose windows may command the page. */
export function allowedOrigins(): string[] {
  const setting = (import.meta.env.VITE_CAMERA_PAGE_ORIGINS as string | undefined)?.trim()
  return setting ? setting.split(',').map((o) => o.trim()).filter(Boolean) : [location.origin]
}

function commandOf(data: unknown): string {
  if (typeof data === 'string') return data
  const record = data as Record<string, unknown>
  const action = typeof record.action === 'string' ? record.action : ''
  return action || (typeof record.type === 'string' ? record.type : '')
}

const field = (data: unknown, key: string): unknown => (data && typeof data === 'object' ? (data as Record<string, unknown>)[key] : undefined)

export function handleMessage(event: MessageEvent, state: CameraPageState, origins: string[] = allowedOrigins(), log = console.log): void {
  if (event.source !== window.parent || window.parent === window || !origins.includes(event.origin)) return
  log('收到消息')
  const data: unknown = event.data
  if (data === undefined || data === null || data === '') return
  const { player } = state
  switch (commandOf(data)) {
    case 'play': {
      const url = field(data, 'url')
      const token = field(data, 'accessToken')
      if (typeof url === 'string') state.url = url
      if (typeof token === 'string') state.accessToken = token
      player.play(state.url, state.accessToken)
      return
    }
    case 'fullScreen':
      return player.fullScreen()
    case 'getOSDTime':
      void player.getOSDTime().then((time) => {
        ;(event.source as Window).postMessage({ id: state.id, type: 'getOSDTime', code: 0, data: time }, event.origin)
      })
      return
    case 'edit':
      return player.edit()
    case 'btnReRender':
      return player.btnReRender(field(data, 'data'))
    case 'changePlayUrl':
      return player.changePlayUrl(field(data, 'data'))
    case 'setThemeData': {
      const theme = field(data, 'data')
      return player.setThemeData(String(field(theme, 'accessToken') ?? ''), field(theme, 'header'), field(theme, 'footer'))
    }
    case 'clickEventHandle': {
      const inner = field(data, 'data')
      if (field(inner, 'type') !== 'expend') return
      log('全局全屏')
      if (field(field(inner, 'state'), 'expending') === false) player.fullScreen()
      else player.cancelFullScreen()
      return
    }
    default:
      log('收到未知指令')
  }
}

/** Player events for the embedding window, only when embedded and only to an allowed origin. */
export function removeEventHandle(data: unknown, origins: string[] = allowedOrigins()): void {
  if (window.parent === window) return
  for (const origin of origins) {
    try {
      window.parent.postMessage(data, origin)
    } catch {
      // a value that cannot be cloned is not sent
    }
  }
}
