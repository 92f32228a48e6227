// Runs inside the page under test (sent as text, so no build step rewrites it). Installs window.__wk: what went
// wrong on the page (errors, console errors, policy violations, failed loads) and an element finder with
// Playwright-like rules (visible elements only; a text names the innermost element holding it).
;(function install() {
  if (window.__wk) return
  const problems = []
  const record = (kind, text) => problems.push(kind + ': ' + String(text).slice(0, 500))
  const describe = (value) => {
    if (value instanceof Error) return value.name + ': ' + value.message
    if (typeof value === 'object' && value !== null) {
      try {
        return JSON.stringify(value)
      } catch {
        return String(value)
      }
    }
    return String(value)
  }
  const consoleError = console.error
  console.error = function (...args) {
    record('console error', args.map(describe).join(' '))
    return consoleError.apply(this, args)
  }
  window.addEventListener('error', (event) => {
    if (event instanceof ErrorEvent) record('page error', event.message + (event.filename ? ' at ' + event.filename + ':' + event.lineno : ''))
    else if (event.target instanceof Element) record('failed load', event.target.tagName.toLowerCase() + ' ' + (event.target.currentSrc || event.target.src || event.target.href || ''))
  }, true)
  window.addEventListener('unhandledrejection', (event) => record('unhandled rejection', describe(event.reason)))
  document.addEventListener('securitypolicyviolation', (event) => record('policy violation', event.violatedDirective + ' ' + event.blockedURI))
  // A file chooser would be a window of the system the driver cannot reach: the chosen input stays in the page,
  // marked, for the driver to hand it a file (as a user picking one would).
  const click = HTMLInputElement.prototype.click
  HTMLInputElement.prototype.click = function () {
    if (this.type !== 'file') return click.call(this)
    this.setAttribute('data-wk-chooser', '')
    // The driver hands files only to an input it can reach.
    this.style.cssText = 'display:block;position:fixed;left:0;top:0;width:8px;height:8px;opacity:0.01;z-index:2147483647'
  }

  const shown = (element) => {
    const box = element.getBoundingClientRect()
    if (box.width === 0 && box.height === 0) return false
    if (typeof element.checkVisibility === 'function') return element.checkVisibility({ visibilityProperty: true })
    return getComputedStyle(element).visibility !== 'hidden'
  }
  const textOf = (element) => (element.textContent || '').replace(/\s+/g, ' ').trim()
  const matcher = (spec) => {
    if (spec.text === undefined) return undefined
    if (spec.pattern) return new RegExp(spec.text, spec.flags || '')
    return { test: (value) => (spec.exact ? value === spec.text : value.includes(spec.text)) }
  }
  /** All elements a spec names: { css?, text?, exact?, pattern?, flags?, within?, each?, has?, hidden?, nth? }. */
  const all = (spec) => {
    let scopes = [spec.scope || document]
    if (spec.within) {
      const outer = all(spec.within)
      const pick = spec.within.nth === undefined ? 0 : spec.within.nth < 0 ? outer.length + spec.within.nth : spec.within.nth
      scopes = spec.within.each ? outer : outer.slice(pick, pick + 1)
    }
    const text = matcher(spec)
    const found = []
    for (const scope of scopes) {
      let candidates = Array.from(scope.querySelectorAll(spec.css || '*'))
      if (text) {
        // The accessible name where one is given, else the text.
        const named = (element) => text.test(textOf(element)) || (element.hasAttribute('aria-label') && text.test(element.getAttribute('aria-label')))
        candidates = candidates.filter(named)
        // Without a selector the text names the innermost element, as a reader sees it.
        if (!spec.css) candidates = candidates.filter((element) => !Array.from(element.children).some(named))
      }
      if (!spec.hidden) candidates = candidates.filter(shown)
      if (spec.has) candidates = candidates.filter((element) => all({ ...spec.has, within: undefined, scope: element }).length > 0)
      for (const element of candidates) if (!found.includes(element)) found.push(element)
    }
    return found
  }

  /** Dispatches a one-finger touch gesture along the points, as a phone's screen would. */
  const touch = (points) => {
    const [first] = points
    const target = document.elementFromPoint(first[0], first[1]) || document.body
    const at = (point) => document.createTouch(window, target, 1, point[0] + scrollX, point[1] + scrollY, point[0], point[1])
    const send = (type, point, down) => {
      const one = document.createTouchList(at(point))
      const none = document.createTouchList()
      target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, composed: true, touches: down ? one : none, targetTouches: down ? one : none, changedTouches: one }))
    }
    send('touchstart', first, true)
    return points
      .slice(1)
      .reduce((previous, point, index) => previous.then(() => new Promise((resolve) => setTimeout(() => {
        send(index === points.length - 2 ? 'touchend' : 'touchmove', point, index !== points.length - 2)
        resolve()
      }, 16))), Promise.resolve())
  }

  window.__wk = {
    problems,
    all,
    one: (spec) => all(spec)[spec.nth === undefined ? 0 : spec.nth < 0 ? all(spec).length + spec.nth : spec.nth],
    count: (spec) => all(spec).length,
    text: (spec) => {
      const element = window.__wk.one(spec)
      return element ? textOf(element) : undefined
    },
    touch,
    attribute: (spec, name) => {
      const element = window.__wk.one(spec)
      return element ? element.getAttribute(name) : undefined
    },
    /** What a tap at the element's middle would land on, when that is not the element or inside it. */
    cover: (spec) => {
      const element = window.__wk.one(spec)
      if (!element) return 'nothing (the element is gone)'
      const box = element.getBoundingClientRect()
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      if (!hit || element.contains(hit)) return undefined
      const name = (node) => node.tagName.toLowerCase() + (node.className && typeof node.className === 'string' ? '.' + node.className.trim().split(/\s+/).join('.') : '')
      const chain = []
      for (let node = hit; node && node !== document.body && chain.length < 4; node = node.parentElement) chain.push(name(node))
      return chain.join(' < ')
    },
    /** The element, once it has stopped moving (a sliding popup), else null: a tap lands where it aims. */
    still: (spec) => {
      const element = window.__wk.one(spec)
      if (!element) return null
      const where = () => JSON.stringify(element.getBoundingClientRect())
      const before = where()
      return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(where() === before ? element : null))))
    },
  }
})()
