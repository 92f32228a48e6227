// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { IndexHtmlTransformContext, Plugin } from 'vite'
import { contentSecurityPolicy } from '../../vite.config'

const CAMERA_PAGES = ['static/base-demo/yinshiVideoH5.html', 'static/base-demo/live1.html', 'static/base-demo/rec.html']

/** The page's policy as directive → its sources. */
function policyOf(html: string): Record<string, string[]> {
  // Expects the content attribute right after http-equiv and in double quotes; a page that writes
  // its tag otherwise ends in the error below.
  const content = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1]
  if (!content) throw new Error('no policy')
  // Splits on semicolons, then on spaces: script-src 'self' becomes the key script-src with the
  // list ["'self'"]. The quotes are part of the source and stay.
  return Object.fromEntries(content.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...sources]) => [name, sources]))
}

/** The page as a build with these settings writes it. */
function built(file: string, baseUrl: string | undefined, cloud: string[], release = true): string {
  // The cast narrows the hook to a plain function, so it can be called directly without running a
  // build. The context carries the path alone.
  const plugin = contentSecurityPolicy('build', baseUrl, cloud, release) as Plugin & { transformIndexHtml: (html: string, context: Partial<IndexHtmlTransformContext>) => string }
  return plugin.transformIndexHtml(readFileSync(file, 'utf8'), { path: '/' + file })
}

describe('the camera pages\' policy', () => {
  it.each(CAMERA_PAGES)('%s has the app\'s hardening', (file) => {
    // Read straight from disk, so these rules must already stand in the page as written and not be
    // added by the build.
    const policy = policyOf(readFileSync(file, 'utf8'))
    expect(policy['object-src']).toEqual(["'none'"])
    expect(policy['base-uri']).toEqual(["'self'"])
    expect(policy['form-action']).toEqual(["'self'"])
    expect(policy['script-src']).toEqual(["'self'"])
    // No inline style elements; styles set on elements stay possible.
    expect(policy['style-src-elem']).toEqual(["'self'"])
    // A bare https: source would let in every host that speaks it, whichever directive it stood
    // in.
    expect(Object.values(policy).flat()).not.toContain('https:')
  })

  it.each(CAMERA_PAGES)('%s calls only the video cloud the release names', (file) => {
    const policy = policyOf(built(file, 'https://platform.example.com/', ['https://open.video.example/', 'https://test.video.example/api/']))
    expect(policy['connect-src']).toEqual(['https://open.video.example', 'https://test.video.example'])
    expect(policy['media-src']).toEqual(expect.arrayContaining(['https://open.video.example']))
    expect(Object.values(policy).flat()).not.toContain('https://platform.example.com')
  })

  it('without a video cloud named, the pages call the stand-in\'s under the app\'s own origins', () => {
    const policy = policyOf(built(CAMERA_PAGES[1], undefined, [], true))
    // With neither a base address nor a cloud given, the list is the page's own origin and the two
    // local origins, in this order.
    expect(policy['connect-src']).toEqual(["'self'", 'capacitor://localhost', 'https://localhost'])
  })
})

describe('the app\'s policy', () => {
  it.each([
    ['a release naming both', 'https://platform.example.com/api/', ['https://open.video.example/'], ["'self'", 'data:', 'blob:', 'capacitor:', 'https://platform.example.com', 'https://open.video.example']],
    ['a build served at its own origin', undefined, [], ["'self'", 'data:', 'blob:', 'capacitor:']],
  ])('pictures come only from the app, the platform and the video cloud: %s', (_, baseUrl, cloud, sources) => {
    // Compares the full list in order, so any added picture source fails here. The platform
    // address loses its /api/ path, and without addresses just the four fixed sources remain.
    expect(policyOf(built('index.html', baseUrl, cloud))['img-src']).toEqual(sources)
  })
})
