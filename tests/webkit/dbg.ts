import { current, openSession, closeSession } from './support'
const page = 'http://127.0.0.1:5620/static/EZUIKit/app.html?x=1'
for (const variant of ['replace+push', 'push', 'replace+push after click', 'replace+push+click after']) {
  await openSession(5621, 'http://127.0.0.1:5620/')
  try {
    await current().url(page)
    if (variant === 'replace+push after click') {
      await current().execute(() => { document.body.addEventListener('click', () => { history.replaceState({ p: 'guard' }, '', location.href); history.pushState({ p: 'top' }, '', location.href) }, { once: true }) })
      await current().$('body').click()
    } else {
      await current().execute((v: string) => { if (v.startsWith('replace')) history.replaceState({ p: 'guard' }, '', location.href); history.pushState({ p: 'top' }, '', location.href) }, variant)
      if (variant.endsWith('click after')) await current().$('body').click()
    }
    await current().back()
    await new Promise((r) => setTimeout(r, 800))
    console.log(variant, await current().execute(() => [location.href, JSON.stringify(history.state), history.length]))
  } finally { await closeSession() }
}
