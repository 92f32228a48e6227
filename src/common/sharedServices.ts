import type { App } from 'vue'
import requestClient from '@/data/qx-request'
import { qxDate } from './qxDate'
import { qxDict } from './qxDict'
import { qxFormat } from './qxFormat'
import { qxRandom } from './qxRandom'
import { qxValidator } from './qxValidator'

export const sharedServices = { request: requestClient, qxDate, qxDict, qxFormat, qxRandom, qxValidator }

/**
 * Installs the shared services on every page's template. A chunk of its own: the first screen's pages import what
 * they use, and every other page opens once this is in (it comes with the page table).
 */
export function installSharedServices(app: App): void {
  Object.assign(app.config.globalProperties, sharedServices)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    request: typeof requestClient
    qxDate: typeof qxDate
    qxDict: typeof qxDict
    qxFormat: typeof qxFormat
    qxRandom: typeof qxRandom
    qxValidator: typeof qxValidator
  }
}
