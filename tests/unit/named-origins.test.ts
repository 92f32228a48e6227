/*
 * Checks which addresses belong to the servers named in a build's environment, and that the web
 * view loads just those and the page's own. The environment is stubbed before each test, after the
 * modules are imported, so the lists have to reflect values set later than import.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import WebView from '@/platform/webView/webView.vue'
import { isNamedAddress, isOwnOrNamedAddress, namedOrigins } from '@/common/namedOrigins'

// A release naming its platform and both video cloud environments.
beforeEach(() => {
  vi.stubEnv('VITE_BASE_URL', 'https://platform.example.com/')
  vi.stubEnv('VITE_VIDEO_CLOUD_URL', 'https://open.video.example/')
  vi.stubEnv('VITE_VIDEO_CLOUD_TEST_URL', 'https://test.video.example:8443/')
  vi.stubEnv('DEV', false)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

afterEach(() => {
  // Environment stubs are undone separately, since restoring mocks covers the console spy and not
  // these.
  vi.unstubAllEnvs()
  vi.restoreAllMocks()
})

describe('the servers a build names', () => {
  it('are the platform and the two video cloud environments, by origin', () => {
    expect(namedOrigins()).toEqual(['https://platform.example.com', 'https://open.video.example', 'https://test.video.example:8443'])
  })

  // The whole origin decides: scheme, host and port. Upper case and the default port 443 normalise
  // to the same origin, while a missing 8443 or plain http differs. Text before an @ is user
  // information, so that address belongs to collector.example.
  it.each([
    ['https://platform.example.com/api/x', true],
    ['https://PLATFORM.example.com:443/api/x', true],
    ['https://test.video.example:8443/api', true],
    ['https://test.video.example/api', false],
    ['http://platform.example.com/api/x', false],
    ['https://platform.example.com.collector.example/', false],
    ['https://user@collector.example/', false],
    ['//platform.example.com/', false],
    ['/static/base-demo/live1.html', false],
    ['data:text/html,x', false],
  ])('%s is on a named server: %s', (address, named) => {
    expect(isNamedAddress(address)).toBe(named)
  })

  it.each([
    ['/static/base-demo/live1.html?accessToken=t', true],
    [`${location.origin}/static/base-demo/rec.html`, true],
    ['https://platform.example.com/static/EZUIKit/app.html', true],
    ['https://collector.example/player.html', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
  ])('a web view on %s opens it: %s', (address, opened) => {
    const view = mount(WebView, { props: { src: address } })
    // A refused address still leaves an iframe in place, showing a blank page.
    expect(view.find('iframe').attributes('src')).toBe(opened ? address : 'about:blank')
    expect(isOwnOrNamedAddress(address)).toBe(opened)
    view.unmount()
  })
})
