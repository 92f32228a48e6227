// A module a page needs only once tapped: fetched on its first use (or ahead of the tap, once the page is drawn), not
// with the page, so opening the page fetches and evaluates none of it.

export interface FirstUse<T> {
  /** The module, fetched once; a failed fetch (no network) is tried again by the next call. */
  load: () => Promise<T>
  /** The module once here: a tap can then use it within its own task, where a file chooser must be opened. */
  loaded: () => T | undefined
}

export function firstUse<T>(fetch: () => Promise<T>): FirstUse<T> {
  let pending: Promise<T> | undefined
  let value: T | undefined
  return {
    load() {
      if (!pending) {
        const loading = fetch().then((module) => (value = module))
        loading.catch(() => {
          if (pending === loading) pending = undefined
        })
        pending = loading
      }
      return pending
    },
    loaded: () => value,
  }
}
