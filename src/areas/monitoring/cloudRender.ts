// The building model demonstration: order a renderer, start the rendering client on "player", and load the
// model package once the rendering side is ready. Failures go to the log only.

export interface RenderSettings {
  /** The rendering service's address. */
  serviceUrl: string
  orderCode: string
  /** The model package's key; no value lives in the code. */
  packageKey: string
}

export function renderSettings(): RenderSettings {
  const env = import.meta.env
  const origin = typeof location === 'undefined' ? '' : location.origin + '/'
  return {
    serviceUrl: (env.VITE_RENDER_URL as string | undefined)?.trim() || origin + 'render',
    orderCode: (env.VITE_RENDER_ORDER as string | undefined)?.trim() || 'rkw508',
    packageKey: (env.VITE_RENDER_PACKAGE_KEY as string | undefined)?.trim() ?? '',
  }
}

export interface RenderClient {
  SuperAPI: (name: string, argument?: unknown) => void
}

export type RenderClientFactory = (elementId: string, mode: number) => RenderClient

export const PROJECT_ID = 66
export const CAMERA_SETTING = {
  coord_type: '1',
  cad_mapkey: '',
  center_coord: '-3000,-2400,3039',
  arm_distance: '500.0',
  pitch: '337.0',
  yaw: '90.0',
  fly: false,
}

/** The page's side of the rendering client. */
export function renderSession(client: RenderClient, settings: RenderSettings, log = console.log) {
  function loadModelPak(proId: number, key: string): void {
    if (!(proId > 0) || !key) return
    log(proId, key)
    log('执行LoadModelPak')
    client.SuperAPI('LoadModelPak', { proId, key })
  }

  function resetCcamera(): void {
    client.SuperAPI('SetCameraInfo', { ...CAMERA_SETTING })
  }

  function myHandleResponseFunction(message: unknown): unknown {
    log('WEB收到: ', message)
    let read: unknown
    try {
      read = typeof message === 'string' ? JSON.parse(message) : message && typeof message === 'object' ? { ...message } : undefined
    } catch {
      read = undefined
    }
    const name = read && typeof read === 'object' ? (read as Record<string, unknown>).func_name : undefined
    if (name === 'APIAlready') {
      loadModelPak(PROJECT_ID, settings.packageKey)
      resetCcamera()
    }
    return message
  }

  return { loadModelPak, resetCcamera, myHandleResponseFunction }
}

/** The stand-in's demo key, which development and test builds (never a release) use when none is set. */
function standInKey(body: Record<string, unknown>): string {
  if (!(import.meta.env.DEV || import.meta.env.MODE === 'test')) return ''
  return typeof body.packageKey === 'string' ? body.packageKey.trim() : ''
}

/** Orders a renderer and starts the client on "player"; answers whether it started. */
export async function initCloudRender(
  createClient: RenderClientFactory,
  settings: RenderSettings = renderSettings(),
  size = { width: window.innerWidth, height: window.innerHeight },
  log = console.log,
): Promise<boolean> {
  try {
    const response = await fetch(settings.serviceUrl.replace(/\/+$/, '') + '/Renderers/Any/order', {
      method: 'POST',
      headers: { 'Content-type': 'application/x-www-form-urlencoded' },
      body: `order=${encodeURIComponent(settings.orderCode)}&width=${size.width}&height=${size.height}`,
    })
    if (!response.ok) throw new Error(response.statusText || String(response.status))
    const body = (await response.json()) as Record<string, unknown>
    // The answer holds the stream address: its status only goes to the log.
    log('渲染服务应答', response.status)
    if (typeof body?.url !== 'string' || !body.url) return false
    const client = createClient('player', 0)
    const session = renderSession(client, { ...settings, packageKey: settings.packageKey || standInKey(body) }, log)
    client.SuperAPI('StartRenderCloud', { url: body.url, connect_on_load: false, fps: 30 })
    client.SuperAPI('RegisterCloudResponse', session.myHandleResponseFunction)
    return true
  } catch (error) {
    log('Error: ', error instanceof Error ? error.message : error)
    return false
  }
}

/** Adds the three client scripts in order; only the last one's load is waited for. */
export function loadRenderScripts(base = '/static/cloudRender/'): Promise<void> {
  const add = (name: string) => {
    const script = document.createElement('script')
    script.src = base + name
    script.async = false
    document.head.append(script)
    return script
  }
  add('webrtc-compat.js')
  add('render-helper.js')
  const last = add('cloud-render-client.js')
  return new Promise((resolve, reject) => {
    last.addEventListener('load', () => resolve(), { once: true })
    last.addEventListener('error', () => reject(new Error('the rendering client did not load')), { once: true })
  })
}
