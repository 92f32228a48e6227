// What the system back gesture closes before the page: the popups, dialogs, dropdown panels and picture previews
// open over it, the latest first, as a phone's back key does. Each layer belongs to the page that opened it: only
// the top page's layers take the back, so a covered page's popup stays open under the page above.
import { getCurrentScope, onScopeDispose, watch, type App } from 'vue'
import { currentPageOwner, type PageEntry } from './pageContext'

interface Layer {
  /** The page it is open over; none for a layer outside any page (it takes the back on every page). */
  owner: PageEntry | undefined
  close: () => void
}

const layers: Layer[] = []

/** Adds a layer of `owner`; answers its removal. */
export function addLayer(owner: PageEntry | undefined, close: () => void): () => void {
  const layer: Layer = { owner, close }
  layers.push(layer)
  return () => {
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
  }
}

/** Closes the latest layer open over `page`; false when none is (the back gesture then goes to the page). */
export function closeTopLayer(page?: PageEntry): boolean {
  for (let at = layers.length - 1; at >= 0; at--) {
    const layer = layers[at]
    if (layer.owner && layer.owner !== page) continue
    layers.splice(at, 1)
    layer.close()
    return true
  }
  return false
}

/** A page closes: what it opened goes with it (a dialog or preview shown by a call would outlive it). */
export function closeLayersOf(page: PageEntry): void {
  for (const layer of layers.filter((open) => open.owner === page)) {
    layers.splice(layers.indexOf(layer), 1)
    layer.close()
  }
}

/** How many layers are open (tests). */
export function openLayerCount(): number {
  return layers.length
}

/** A layer of a component's own (a dropdown panel): open while `isOpen` holds, closed by `close`. */
export function useBackLayer(isOpen: () => boolean, close: () => void): void {
  const owner = currentPageOwner()
  let remove: (() => void) | undefined
  const stop = watch(
    isOpen,
    (open) => {
      remove?.()
      remove = open ? addLayer(owner, close) : undefined
    },
    { immediate: true },
  )
  if (getCurrentScope())
    onScopeDispose(() => {
      stop()
      remove?.()
    })
}

/** The apps whose popups are layers: the app's own, not the toasts and dialogs a library mounts apart. */
const layeredApps = new WeakSet<App>()

export function installBackLayers(app: App): void {
  layeredApps.add(app)
}

export function isLayeredApp(app: App | undefined): boolean {
  return !!app && layeredApps.has(app)
}
