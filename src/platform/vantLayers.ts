// Vant's popup, and so every dialog, sheet and picker drawn on it, is a back layer of its page while it shows: the
// system back closes it as its own close would, before the page (the popups of the apps given to
// `installBackLayers`). The template tags `van-popup` and `van-dialog` resolve here.
import { getCurrentInstance } from 'vue'
import { Dialog, Popup } from 'vant'
import { isLayeredApp, useBackLayer } from './backLayers'

type PopupProps = { show?: boolean; closeOnPopstate?: boolean }
type PopupSetup = (props: PopupProps, context: { emit: (event: 'update:show', show: boolean) => void }) => unknown
const popup = Popup as unknown as { setup: PopupSetup; layered?: boolean }

if (!popup.layered) {
  const setup = popup.setup
  popup.setup = (props, context) => {
    // A toast or a dialog shown by a call lives in an app of its own: back is not for it.
    if (!isLayeredApp(getCurrentInstance()?.appContext.app)) return setup(props, context)
    useBackLayer(() => !!props.show, () => context.emit('update:show', false))
    // The layer decides what a back closes: the library's own close on a history change would also close the
    // popups of a covered page.
    const layered = new Proxy(props, { get: (target, key) => (key === 'closeOnPopstate' ? false : target[key as keyof PopupProps]) })
    return setup(layered, context)
  }
  popup.layered = true
}

export { Dialog, Popup }
