// A live camera view in an element of the page (the browser's camera stream stands in for the native view).

export interface CameraViewOptions {
  /** "back": the rear camera. */
  devicePosition: 'back' | 'front'
  flash: 'off' | 'on'
}

export interface CameraViewError {
  /** What went wrong, for the user. */
  detail: string
}

export interface CameraView {
  /** A still picture of the view; answers its local address. */
  takePhoto(quality?: 'high' | 'normal'): Promise<string>
  stop(): void
}

type Starter = (video: HTMLVideoElement, options: CameraViewOptions) => Promise<MediaStream>

function browserStarter(video: HTMLVideoElement, options: CameraViewOptions): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) return Promise.reject(new Error('当前设备不支持相机预览'))
  return media.getUserMedia({ video: { facingMode: options.devicePosition === 'back' ? 'environment' : 'user' }, audio: false }).then((stream) => {
    video.srcObject = stream
    void video.play().catch(() => undefined)
    return stream
  })
}

let starter: Starter = browserStarter

/** A phone build (or a test) puts its own camera in place. */
export function registerCameraView(start: Starter | undefined): void {
  starter = start ?? browserStarter
}

function detailOf(err: unknown): string {
  const name = (err as { name?: unknown })?.name
  if (name === 'NotAllowedError') return '未获得相机权限'
  if (name === 'NotFoundError') return '未找到可用的相机'
  const message = (err as { message?: unknown })?.message
  return typeof message === 'string' && message ? message : '相机无法打开'
}

/** Starts the view in `video`; a failure reaches `onError` with its detail text. */
export function openCameraView(video: HTMLVideoElement, options: CameraViewOptions, onError: (error: CameraViewError) => void): CameraView {
  let stream: MediaStream | undefined
  let stopped = false
  starter(video, options).then(
    (started) => {
      stream = started
      if (stopped) started.getTracks().forEach((track) => track.stop())
    },
    (err) => {
      if (!stopped) onError({ detail: detailOf(err) })
    },
  )
  return {
    async takePhoto(quality = 'high') {
      const canvas = document.createElement('canvas')
      canvas.width = video.videoWidth || 1
      canvas.height = video.videoHeight || 1
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height)
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality === 'high' ? 0.95 : 0.8))
      if (!blob) throw { detail: '拍照失败' } satisfies CameraViewError
      return URL.createObjectURL(blob)
    },
    stop() {
      stopped = true
      stream?.getTracks().forEach((track) => track.stop())
      video.srcObject = null
    },
  }
}
