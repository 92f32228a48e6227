// The video cloud's native video view: a phone build registers the vendor's view here; the browser substitute
// plays the camera's test stream. The page passes only the serial and the channel.
import { videoCloudConfig } from '@/common/videoCloudConfig'
import { playStream, type VideoStream } from './videoStream'

export interface NativeVideoEvent {
  type: string
  [field: string]: unknown
}

export interface NativeVideoPlayer {
  createPlayer(sn: string, channel: string): void
  setHandler(handler: (event: NativeVideoEvent) => void): void
  startRealPlay(callback: (result: Record<string, unknown>) => void): void
  /** Lets go of the stream when the page closes. */
  release(): void
}

export type NativeVideoViewFactory = (element: HTMLElement) => NativeVideoPlayer

let registered: NativeVideoViewFactory | undefined

/** A phone build plugs the vendor's native view in here; later views use it. */
export function registerNativeVideoView(factory: NativeVideoViewFactory | undefined): void {
  registered = factory
}

export interface SubstituteOptions {
  /** Tests: no stream, no network. */
  fixture?: boolean
}

/** The browser substitute: "onPlayReady" once both calls are made, then the test stream on `startRealPlay`. */
export function substituteVideoView(element: HTMLElement, options: SubstituteOptions = {}): NativeVideoPlayer {
  let camera: { sn: string; channel: string } | undefined
  let handler: ((event: NativeVideoEvent) => void) | undefined
  let stream: VideoStream | undefined
  let readyTimer: ReturnType<typeof setTimeout> | undefined
  const ready = () => {
    if (!camera || !handler) return
    const report = handler
    readyTimer = setTimeout(() => report({ type: 'onPlayReady' }), 0)
  }
  return {
    createPlayer(sn, channel) {
      camera = { sn, channel }
      ready()
    },
    setHandler(next) {
      handler = next
      ready()
    },
    startRealPlay(callback) {
      if (!camera) return callback({ code: -1, msg: 'no camera' })
      const address = `${videoCloudConfig().openUrl}stream/${encodeURIComponent(camera.sn)}/${encodeURIComponent(camera.channel)}.m3u8`
      if (options.fixture) return callback({ code: 0, msg: 'fixture', address })
      let video = element.querySelector('video')
      if (!video) {
        video = document.createElement('video')
        video.style.cssText = 'width:100%;height:100%;background:var(--qx-media-background);object-fit:contain;display:block'
        element.append(video)
      }
      stream?.stop()
      stream = playStream(video, address, {
        onPlaying: () => callback({ code: 0, msg: 'playing' }),
        onError: (error) => callback({ code: -1, msg: error instanceof Error ? error.message : 'error' }),
      })
    },
    release() {
      clearTimeout(readyTimer)
      stream?.stop()
      stream = undefined
    },
  }
}

export function createNativeVideoView(element: HTMLElement, options: SubstituteOptions = {}): NativeVideoPlayer {
  return registered ? registered(element) : substituteVideoView(element, options)
}
