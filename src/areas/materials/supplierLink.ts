// The link a supplier opens on the platform's supplier page, which reads `a` (and `b`) back with decodeURIComponent.
import { baseAddress } from './api'
import { writeText } from '@/platform/clipboard'
import { showToast } from '@/platform'

export function encode(value: unknown): string {
  return encodeURIComponent(String(value))
}

/** Base address + the supplier page with the order number, and on the order detail the second key. */
export function supplierLink(orderNo: unknown, applyId?: unknown): string {
  const link = baseAddress() + 'static/supplies/#/pages/index/index?a=' + encode(orderNo)
  return applyId === undefined ? link : link + '&b=' + encode(applyId)
}

/** Copies the link; only a copy that arrived is told. */
export async function copyLink(link: string): Promise<void> {
  if (await writeText(link)) showToast({ title: '复制成功,请分享给供应商', icon: 'success' })
}
