/** Answer envelopes of the platform server. */
export interface Answer {
  code: number
  status: number
  msg: string
  message: string
  data: unknown
}

/** Success with `data` as JSON text, as most operations answer. */
export function ok(value: unknown = null): Answer {
  return { code: 200, status: 200, msg: '', message: 'success', data: JSON.stringify(value) }
}

/** Success with `data` as the structure itself. */
export function okRaw(value: unknown): Answer {
  return { code: 200, status: 200, msg: '', message: 'success', data: value }
}

export function fail(message: string, code = 500): Answer {
  return { code, status: code, msg: message, message, data: null }
}

export const EXPIRED: Answer = { code: 40301, status: 40301, msg: '', message: '登录已过期，请重新登录', data: null }

/** An answer the client accepts by its `status` 200 that refuses by its `code`, as the platform does for business rules. */
export function refuse(message: string, code = 500): Answer {
  return { code, status: 200, msg: message, message, data: null }
}
