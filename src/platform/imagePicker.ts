import { isNativePlatform } from './system'

export interface PickedImage {
  /** Local address of the picture (blob: in the browser, the web view's path on phones); upload sends it. */
  path: string
  /** Bytes of the picture as chosen (after compression). */
  size: number
}

export interface ChooseImageOptions {
  /** "any": camera or album (the default); "camera": the camera only. */
  source?: 'any' | 'camera'
  /** Most pictures at once; where the chooser takes only one, one. */
  count?: number
}

const QUALITY = 0.8
const LONGEST_SIDE = 1920

/** Re-encodes a picture as JPEG no larger than LONGEST_SIDE; keeps the original when that does not help. */
async function compress(file: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function' || !file.type.startsWith('image/')) return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, LONGEST_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const context = canvas.getContext('2d')
    if (!context) return file
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const smaller = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY))
    return smaller && smaller.size < file.size ? smaller : file
  } catch {
    return file
  }
}

/** The browser's file chooser; answers the chosen files, none when the user cancels or it cannot open. */
function browserFiles(options: Required<ChooseImageOptions>): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.source === 'any' && options.count > 1
    if (options.source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (files: File[]) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(files)
    }
    // Browsers without a cancel event: the window gets the focus back with nothing chosen.
    const onFocus = () => setTimeout(() => finish(Array.from(input.files ?? []).slice(0, options.count)), 1000)
    input.addEventListener('change', () => finish(Array.from(input.files ?? []).slice(0, options.count)))
    input.addEventListener('cancel', () => finish([]))
    // The chooser opens only within a tap's activation (it lapses, e.g. after a slow save); without it
    // the click is ignored and no event would ever answer.
    if (navigator.userActivation && !navigator.userActivation.isActive) {
      finish([])
      return
    }
    document.body.appendChild(input)
    window.addEventListener('focus', onFocus)
    input.click()
  })
}

async function chooseInBrowser(options: Required<ChooseImageOptions>): Promise<PickedImage[]> {
  const files = await browserFiles(options)
  const pictures = await Promise.all(files.map(compress))
  return pictures.map((blob) => ({ path: URL.createObjectURL(blob), size: blob.size }))
}

function isCancel(err: unknown): boolean {
  const message = err instanceof Error ? err.message : String(err ?? '')
  return /cancel/i.test(message)
}

async function chooseOnPhone(options: Required<ChooseImageOptions>): Promise<PickedImage[]> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  let paths: string[]
  try {
    const photo = await Camera.getPhoto({
      source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Prompt,
      resultType: CameraResultType.Uri,
      quality: QUALITY * 100,
      width: LONGEST_SIDE,
      correctOrientation: true,
      promptLabelHeader: '选择图片',
      promptLabelPhoto: '从相册选择',
      promptLabelPicture: '拍照',
      promptLabelCancel: '取消',
    })
    paths = photo.webPath ? [photo.webPath] : []
  } catch (err) {
    if (isCancel(err)) return []
    throw err
  }
  return Promise.all(
    paths.map(async (path) => {
      let size = 0
      try {
        size = (await (await fetch(path)).blob()).size
      } catch {
        // an unreadable size counts as 0; the upload will report the real trouble
      }
      return { path, size }
    }),
  )
}

/**
 * Lets the user take or choose pictures, compressed. Answers none when the user cancels,
 * so callers simply do nothing then.
 */
export function chooseImage(options: ChooseImageOptions = {}): Promise<PickedImage[]> {
  const settled: Required<ChooseImageOptions> = {
    source: options.source ?? 'any',
    count: Math.max(1, Math.floor(options.count ?? 9)),
  }
  return isNativePlatform() ? chooseOnPhone(settled) : chooseInBrowser(settled)
}
