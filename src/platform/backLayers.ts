// What the system back gesture closes before the page: the popups, dialogs and dropdown panels open over it, the
// latest first, as a phone's back key does.
import { getCurrentScope, onScopeDispose, watch, type App } from 'vue'

interface Layer {
  close: () => void
}

const layers: Layer[] = []

function addLayer(close: () => void): () => void {
  const layer: Layer = { close }
  layers.push(layer)
  return () => {
    const at = layers.indexOf(layer)
    if (at >= 0) layers.splice(at, 1)
  }
}

/** Closes the latest layer open; false when none is (the back gesture then goes to the page). */
export function closeTopLayer(): boolean {
  const layer = layers.pop()
  if (!layer) return false
  layer.close()
  return true
}

/** How many layers are open (tests). */
export function openLayerCount(): number {
  return layers.length
}

/** A layer of a component's own (a dropdown panel): open while `isOpen` holds, closed by `close`. */
export function useBackLayer(isOpen: () => boolean, close: () => void): void {
  let remove: (() => void) | undefined
  const stop = watch(
    isOpen,
    (open) => {
      remove?.()
      remove = open ? addLayer(close) : undefined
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
