// Phone calls: the dialer through a tel: address, unless a native dialer (or a test's substitute) is registered.

export type Dialer = (number: string) => void

function openTelAddress(number: string): void {
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.rel = 'noopener'
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
}

let dialer: Dialer = openTelAddress

/** Registers the dialer (a native plug-in, or a recording substitute in tests); undefined puts the tel: one back. */
export function registerDialer(next: Dialer | undefined): void {
  dialer = next ?? openTelAddress
}

/** What may reach the dialer: digits and "+", nothing a crafted text could turn into another address or a code. */
export function dialableNumber(number: unknown): string {
  return typeof number === 'string' || typeof number === 'number' ? String(number).replace(/[^\d+]/g, '') : ''
}

/** Calls the number; an empty one (or one without digits) does nothing. */
export function callPhone(number: unknown): void {
  const dialable = dialableNumber(number)
  if (!/\d/.test(dialable)) return
  dialer(dialable)
}
