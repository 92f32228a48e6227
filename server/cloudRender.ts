// The stand-in cloud rendering service: one order operation that answers a stream address for the right code.
import { randomBytes } from 'node:crypto'
import type { Reply } from './videoCloud'

export const RENDER_ORDER_PATH = 'render/Renderers/Any/order'

/** The order code the stand-in accepts (the app's default unless the environment sets another). */
export const renderOrderCode = () => process.env.RENDER_ORDER ?? 'rkw508'

/** The model package key of the stand-in's demo model. */
export const DEMO_PACKAGE_KEY = 'standin-demo-model'

export function renderOrderReply(form: URLSearchParams): Reply {
  if (form.get('order') !== renderOrderCode()) return { status: 403, body: JSON.stringify({ msg: 'order refused' }), type: 'application/json; charset=utf-8' }
  const width = Number(form.get('width')) || 0
  const height = Number(form.get('height')) || 0
  const url = `wss://render.stand-in/stream/${randomBytes(8).toString('hex')}?w=${width}&h=${height}`
  // Development and test builds carry no package key of their own: the stand-in hands them its demo key.
  return { status: 200, body: JSON.stringify({ url, packageKey: DEMO_PACKAGE_KEY }), type: 'application/json; charset=utf-8' }
}
