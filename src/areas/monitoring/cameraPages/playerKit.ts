// The player of the local camera pages. The video cloud's own web kit could be plugged in here as a pinned local
// copy (none ships, nothing is loaded from the cloud); until then our substitute plays the test stream.
import { playStream, type VideoStream } from '@/platform/videoStream'
import { streamOf } from './query'

export interface PlayerOptions {
  /** The element the player fills. */
  id: string
  accessToken: string
  url: string
  isMobile: boolean
  template: 'theme' | 'standard'
  autoplay: boolean
  plugin: string[]
  width: number
  height: number
  /** The video cloud's address. */
  env: string
  /** Sound from the start (the model-aware page). */
  sound?: boolean
  /** Controls in the footer (the model-aware page). */
  footer?: string[]
  handleSuccess: () => void
  handleError: (error: unknown) => void
  handleTalkSuccess: () => void
  handleTalkError: () => void
  handleEvent: (data: unknown) => void
}

export interface Player {
  play: (url?: string, accessToken?: string) => void
  fullScreen: () => void
  cancelFullScreen: () => void
  getOSDTime: () => Promise<string>
  edit: () => void
  btnReRender: (data: unknown) => void
  changePlayUrl: (data: unknown) => void
  setThemeData: (accessToken: string, header: unknown, footer: unknown) => void
}

export type PlayerKit = (options: PlayerOptions) => Player

let registered: PlayerKit | undefined

/** Where a pinned copy of the cloud's own kit would be plugged in. */
export function registerPlayerKit(kit: PlayerKit | undefined): void {
  registered = kit
}

export function createPlayer(options: PlayerOptions): Player {
  return (registered ?? substitutePlayer)(options)
}

const two = (n: number) => String(Math.floor(n)).padStart(2, '0')
/** A playing position as "HH:mm:ss". */
export function positionText(seconds: number): string {
  const s = Number.isFinite(seconds) ? Math.max(0, seconds) : 0
  return `${two(s / 3600)}:${two((s % 3600) / 60)}:${two(s % 60)}`
}

const STAND_IN_STREAM = import.meta.env.DEV || import.meta.env.MODE === 'test'

/** Our substitute: the live address's stream at the video cloud, with the kit's callbacks and operations. */
export function substitutePlayer(options: PlayerOptions): Player {
  const box = document.getElementById(options.id)
  const video = document.createElement('video')
  video.className = 'camera-player__video'
  video.style.width = `${options.width}px`
  video.style.height = `${options.height}px`
  box?.append(video)
  let url = options.url
  let token = options.accessToken
  let stream: VideoStream | undefined

  if (options.footer?.length) {
    const bar = document.createElement('div')
    bar.className = 'camera-player__footer'
    const labels: Record<string, string> = { talk: '对讲', broadcast: '广播', hd: '高清', fullScreen: '全屏' }
    for (const control of options.footer) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = labels[control] ?? control
      button.dataset.control = control
      button.addEventListener('click', () => {
        if (control === 'fullScreen') player.fullScreen()
        // This player has no talk-back: the kit's failure callback.
        else if (control === 'talk' || control === 'broadcast') options.handleTalkError()
      })
      bar.append(button)
    }
    box?.append(bar)
  }

  const player: Player = {
    play(nextUrl = url, nextToken = token) {
      url = nextUrl
      token = nextToken
      stream?.stop()
      // Development and test builds play the stand-in's test stream where no camera is named (the hook video page).
      const named = streamOf(url, options.env)
      const address = named ?? (STAND_IN_STREAM ? options.env + 'stream/test.m3u8' : undefined)
      if (!address || (named && !token)) {
        options.handleError(new Error('no stream for this address'))
        return
      }
      stream = playStream(video, address, {
        sound: options.sound,
        onPlaying: options.handleSuccess,
        onError: options.handleError,
        onMutedFallback: () => console.log('浏览器不允许有声自动播放，已静音播放'),
      })
    },
    fullScreen() {
      void (box ?? video).requestFullscreen?.().catch(() => undefined)
    },
    cancelFullScreen() {
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => undefined)
    },
    getOSDTime: () => Promise.resolve(positionText(video.currentTime)),
    edit: () => console.log('edit'),
    btnReRender: () => console.log('btnReRender'),
    changePlayUrl: (data) => {
      const next = data && typeof data === 'object' ? (data as Record<string, unknown>).url : undefined
      if (typeof next === 'string') player.play(next, token)
    },
    setThemeData: () => console.log('setThemeData'),
  }
  if (options.autoplay) player.play()
  return player
}
