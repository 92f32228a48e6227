// Reading and tapping the top page of a test stack, and answers a test hands out.
import { vi } from 'vitest'
import { openPage, openPages } from '@/platform'
import { settle, click } from './stack'

export const answer = (value: unknown) => Promise.resolve({ code: 200, status: 200, data: JSON.stringify(value) })
export const refused = () => Promise.reject({ statusCode: 200, data: { code: 500, status: 500 } })

/** An answer the test hands out when it chooses. */
export function deferred() {
  let resolve!: (value: unknown) => void
  const promise = new Promise<never>((res) => (resolve = res as (value: unknown) => void))
  return { promise, resolve, answer: (value: unknown) => resolve({ code: 200, status: 200, data: JSON.stringify(value) }) }
}

export const top = () => document.querySelector<HTMLElement>('.page-frame:not(.page-frame--covered)')!
export const q = (selector: string) => top().querySelector<HTMLElement>(selector)
export const qa = (selector: string) => [...top().querySelectorAll<HTMLElement>(selector)]
export const routeNow = () => openPages().at(-1)?.route

/** The element's texts, one blank between two pieces. */
export function textOf(el: Element | null | undefined): string {
  if (!el) return ''
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) if (node.textContent?.trim()) parts.push(node.textContent.trim())
  return parts.join(' ')
}

/** Lets lazy page chunks load and page events run. */
export async function settleAll(): Promise<void> {
  await settle()
  await vi.dynamicImportSettled()
  await settle()
}


export async function open(path: string): Promise<void> {
  await openPage('/' + path)
  await settleAll()
}

export { click }
