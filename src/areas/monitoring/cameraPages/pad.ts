// The direction pad: where a press lands says the direction, the pad shows it, and the video cloud turns the camera.
import { textOf } from '@/common/records'

export type Direction = 0 | 1 | 2 | 3
export const PAD_CENTRE = 130
export const LIMIT_CODES = ['60002', '60003', '60004', '60005']

/** Right 3 / left 2 when strictly more across than down, else down 1 / up 0 (the centre: up). */
export function padDirection(dx: number, dy: number): Direction {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 3 : 2
  return dy > 0 ? 1 : 0
}

const ANGLES: Record<Direction, number> = { 0: 180, 1: 0, 2: 90, 3: 270 }

/** The background fading from the pressed edge. */
export function padGradient(direction: Direction, colour: string): string {
  return `linear-gradient(${ANGLES[direction]}deg, ${colour} 0%, transparent 18%)`
}

export const PRESS_COLOUR = '#8dccf6'
export const LIMIT_COLOUR = '#ee9696'

export interface PtzFields {
  accessToken: string
  deviceSerial: string
  channelNo: string
  direction: Direction
  speed: 1
}

export type PtzSend = (path: 'start' | 'stop', fields: PtzFields) => Promise<unknown>

export interface PadOptions {
  pad: HTMLElement
  wrapper: HTMLElement
  fields: () => Omit<PtzFields, 'direction' | 'speed'>
  send: PtzSend
  log?: (...args: unknown[]) => void
}

function codeOf(answer: unknown): string {
  const code = answer && typeof answer === 'object' ? (answer as Record<string, unknown>).code : undefined
  return textOf(code)
}

/**
 * Binds the pad: a press starts a move, its release (also a cancelled touch, or a mouse released elsewhere, the
 * pointer being captured) stops it, carrying the direction of its start so no camera is left turning.
 */
export function bindPad({ pad, wrapper, fields, send, log = console.log }: PadOptions): () => void {
  let pressed: Direction | undefined
  const paint = (value: string) => {
    pad.style.background = value
    wrapper.style.background = value
  }

  function directionAt(x: number, y: number): Direction {
    const rect = pad.getBoundingClientRect()
    return padDirection(x - (rect.left + PAD_CENTRE), y - (rect.top + PAD_CENTRE))
  }

  function request(path: 'start' | 'stop', direction: Direction): void {
    send(path, { ...fields(), direction, speed: 1 }).then(
      (answer) => {
        if (LIMIT_CODES.includes(codeOf(answer))) paint(padGradient(direction, LIMIT_COLOUR))
      },
      (error: unknown) => log('err', error),
    )
  }

  function down(event: PointerEvent): void {
    event.preventDefault()
    log('触摸开始')
    const direction = directionAt(event.clientX, event.clientY)
    pressed = direction
    paint(padGradient(direction, PRESS_COLOUR))
    try {
      pad.setPointerCapture(event.pointerId)
    } catch {
      // a synthetic event has no pointer to capture
    }
    request('start', direction)
  }

  function up(event: PointerEvent): void {
    event.preventDefault()
    if (pressed === undefined) return
    log('触摸结束')
    const direction = pressed
    pressed = undefined
    paint('')
    request('stop', direction)
  }

  const block = (event: Event) => event.preventDefault()
  pad.addEventListener('pointerdown', down)
  pad.addEventListener('pointerup', up)
  pad.addEventListener('pointercancel', up)
  pad.addEventListener('touchstart', block, { passive: false })
  pad.addEventListener('contextmenu', block)
  return () => {
    pad.removeEventListener('pointerdown', down)
    pad.removeEventListener('pointerup', up)
    pad.removeEventListener('pointercancel', up)
    pad.removeEventListener('touchstart', block)
    pad.removeEventListener('contextmenu', block)
  }
}

/** The video cloud's direction operation, form-encoded; an answer that is not JSON counts as no code. */
export function ptzSender(cloud: string, join: (base: string, path: string) => string): PtzSend {
  return async (path, fields) => {
    const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    const response = await fetch(join(cloud, `api/lapp/device/ptz/${path}`), { method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } })
    try {
      return await response.json()
    } catch {
      return {}
    }
  }
}
