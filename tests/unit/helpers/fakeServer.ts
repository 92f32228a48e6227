import { vi } from 'vitest'
import request from '@/data/qx-request'

type Handler = (params: Record<string, any>) => Promise<unknown>

/**
 * Answers `request.post` by method name from the handlers current at call time;
 * a method without a handler fails as if no answer came.
 */
export function stubPostByMethod(handlers: () => Record<string, Handler | undefined>) {
  return vi.spyOn(request, 'post').mockImplementation(((service: string, method: string, params: Record<string, any>) => {
    const handler = handlers()[method]
    return handler ? handler(params) : Promise.reject({ errMsg: `no ${service}.${method}` })
  }) as typeof request.post)
}
