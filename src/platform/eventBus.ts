import { currentPageOwner } from './pageContext'

type Handler = (payload?: any) => void

interface Subscription {
  handler: Handler
  once: boolean
}

const subscriptions = new Map<string, Subscription[]>()

function add(name: string, handler: Handler, once: boolean): () => void {
  const list = subscriptions.get(name) ?? []
  const sub: Subscription = { handler, once }
  list.push(sub)
  subscriptions.set(name, list)
  const drop = () => {
    const current = subscriptions.get(name)
    if (!current) return
    const index = current.indexOf(sub)
    if (index >= 0) current.splice(index, 1)
    if (current.length === 0) subscriptions.delete(name)
  }
  // A lasting subscription made by a page ends when that page closes.
  if (!once) currentPageOwner()?.cleanups.push(drop)
  return drop
}

/** Application-wide event bus. */
export const eventBus = {
  emit(name: string, payload?: unknown): void {
    const list = subscriptions.get(name)
    if (!list) return
    for (const sub of [...list]) {
      if (sub.once) {
        const index = list.indexOf(sub)
        if (index >= 0) list.splice(index, 1)
      }
      try {
        sub.handler(payload)
      } catch (err) {
        console.error(`[event] handler of "${name}" failed`, err)
      }
    }
    if (list.length === 0) subscriptions.delete(name)
  },
  on(name: string, handler: Handler): () => void {
    return add(name, handler, false)
  },
  once(name: string, handler: Handler): () => void {
    return add(name, handler, true)
  },
  /** Drops every subscription of `name`, or only `handler`'s. */
  off(name: string, handler?: Handler): void {
    if (!handler) {
      subscriptions.delete(name)
      return
    }
    const list = subscriptions.get(name)
    if (!list) return
    const rest = list.filter((sub) => sub.handler !== handler)
    if (rest.length) subscriptions.set(name, rest)
    else subscriptions.delete(name)
  },
  /** How many handlers listen to `name` (for tests and diagnostics). */
  count(name: string): number {
    return subscriptions.get(name)?.length ?? 0
  },
}
