// Plays an HLS address in a <video>: hls.js (its light build, its own chunk, loaded on first use) where Media
// Source exists, the element's own HLS where it does not (older iPhones). Inline, muted autoplay. In a page without
// an origin the media source is the element's srcObject (WebKit opens no blob: source there).

export interface VideoStream {
  /** Lets go of the stream and its downloads. */
  stop: () => void
}

export interface StreamOptions {
  /** Try with sound; browsers that refuse unmuted autoplay get a muted start instead. */
  sound?: boolean
  onPlaying?: () => void
  onError?: (error: unknown) => void
  /** Called when sound was refused and the stream went on muted. */
  onMutedFallback?: () => void
}

function mediaSource(): boolean {
  return typeof window !== 'undefined' && ('MediaSource' in window || 'ManagedMediaSource' in window)
}

async function start(video: HTMLVideoElement, options: StreamOptions): Promise<void> {
  try {
    await video.play()
  } catch (error) {
    if (!options.sound) throw error
    video.muted = true
    options.onMutedFallback?.()
    await video.play()
  }
}

type MediaSourceClass = typeof MediaSource
interface Attaching {
  attachMedia: (media: HTMLVideoElement | { media: HTMLVideoElement; mediaSource: MediaSource }) => void
}

/**
 * Hands hls.js the element. WebKit opens no media source through a blob: address in a page without an origin (a
 * sandboxed frame, as the camera pages run): there the source goes to the element itself and to hls.js once open.
 */
function attachSource(Hls: { isSupported: () => boolean }, hls: Attaching, video: HTMLVideoElement): void {
  const own = window as unknown as { ManagedMediaSource?: MediaSourceClass; MediaSource?: MediaSourceClass }
  const Source = own.ManagedMediaSource ?? own.MediaSource
  if (window.origin !== 'null' || !Source || !Hls.isSupported()) return hls.attachMedia(video)
  const source = new Source()
  try {
    // Managed sources open only without remote playback.
    video.disableRemotePlayback = true
    video.srcObject = source as unknown as MediaProvider
  } catch {
    // an engine that takes streams only there: the blob: address, which such engines open
    return hls.attachMedia(video)
  }
  source.addEventListener('sourceopen', () => hls.attachMedia({ media: video, mediaSource: source }), { once: true })
}

export function playStream(video: HTMLVideoElement, address: string, options: StreamOptions = {}): VideoStream {
  let stopped = false
  let release: () => void = () => undefined
  video.playsInline = true
  video.setAttribute('playsinline', '')
  video.muted = !options.sound
  video.autoplay = true
  const playing = () => options.onPlaying?.()
  video.addEventListener('playing', playing, { once: true })
  const fail = (error: unknown) => {
    if (!stopped) options.onError?.(error)
  }

  if (mediaSource()) {
    void import('hls.js/light').then(({ default: Hls }) => {
      if (stopped) return
      if (!Hls.isSupported()) return fail(new Error('no media source'))
      const hls = new Hls()
      hls.on(Hls.Events.ERROR, (_event, data) => {
        if (data.fatal) fail(new Error(data.details))
      })
      hls.loadSource(address)
      attachSource(Hls, hls, video)
      release = () => {
        hls.destroy()
        video.srcObject = null
      }
      start(video, options).catch(fail)
    }, fail)
  } else {
    video.src = address
    video.addEventListener('error', () => fail(video.error), { once: true })
    release = () => {
      video.removeAttribute('src')
      video.load()
    }
    start(video, options).catch(fail)
  }

  return {
    stop() {
      stopped = true
      video.removeEventListener('playing', playing)
      video.pause()
      release()
    },
  }
}
