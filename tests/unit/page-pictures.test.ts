import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pagePictureNames } from '../../vite.config'

function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'pictures-'))
  for (const [file, text] of Object.entries(files)) {
    // The ".." after the file name resolves to its parent folder, so nested paths can be written
    // without creating folders first.
    mkdirSync(join(root, file, '..'), { recursive: true })
    writeFileSync(join(root, file), text)
  }
  return root
}

describe('the pictures the pages name', () => {
  it('lists each named picture with a file once, sorted; the first pages, built names and missing files left out', () => {
    const root = tree({
      'public/static/b.png': '',
      'public/static/a-1.jpg': '',
      'public/static/start.png': '',
      'public/static/gender-1.png': '',
      'src/areas/one/views/one.vue': `<img src="/static/b.png" /><img :src="dark ? '/static/a-1.jpg' : '/static/b.png'" />`,
      'src/areas/one/useOne.ts': "const icon = `/static/gender-${n}.png`\nconst gone = '/static/missing.png'\nconst bg = 'url(/static/a-1.jpg)'",
      'src/pages/index/index.vue': '<img src="/static/start.png" />',
      'src/areas/one/notes.md': "'/static/b.png'",
    })
    // b.png is named twice in one.vue but listed once, and a-1.jpg is found both in a bound
    // expression and inside url(). The gender picture is missing from the list although its file
    // exists, because its name is put together at run time.
    expect(pagePictureNames(join(root, 'src'), join(root, 'public'))).toEqual(['/static/a-1.jpg', '/static/b.png'])
  })

  it('finds the pages’ own pictures in the sources', () => {
    // Without arguments the scan falls back on its own default folders, so this case depends on
    // the real sources and pictures being present.
    const names = pagePictureNames()
    expect(names).toEqual(expect.arrayContaining(['/static/home-nav-back.png', '/static/worker-gender-2.png']))
    expect(names).not.toContain('/static/start.png')
  })
})

/** Stands in for the engine's pictures: each created one is kept, its load or failure fired by the test. */
class FakePicture extends EventTarget {
  /**
   * Static, so the test can reach pictures that the code under test creates; it must be emptied
   * before each test or old ones would be counted.
   */
  static made: FakePicture[] = []
  src = ''
  constructor() {
    super()
    FakePicture.made.push(this)
  }
  settle(ok = true): void {
    this.dispatchEvent(new Event(ok ? 'load' : 'error'))
  }
}

describe('warmPagePictures', () => {
  beforeEach(() => {
    // The warming routine does its work once per run and so remembers that it ran. Dropping the
    // loaded modules, with the import made inside the test, gives it a fresh memory.
    vi.resetModules()
    vi.useFakeTimers()
    FakePicture.made = []
    vi.stubGlobal('Image', FakePicture)
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  const addresses = Array.from({ length: 14 }, (_, i) => `/static/p${i}.png`)
  const asked = () => FakePicture.made.map((picture) => picture.src)

  it('asks for a few at a time, the next once those are in, past a failed one and one that never comes; once per run', async () => {
    const { warmPagePictures } = await import('@/platform/pagePictures')
    const done = warmPagePictures(addresses)
    // A frame: where the engine cannot tell idle time, the work comes just after one.
    await vi.advanceTimersByTimeAsync(20)
    expect(asked()).toEqual(addresses.slice(0, 6))
    // Settles five of the first six, the one at index 2 by an error. The sixth stays pending for
    // the rest of the test.
    FakePicture.made.slice(0, 5).forEach((picture, i) => picture.settle(i !== 2))
    await vi.advanceTimersByTimeAsync(100)
    // The sixth has not come: the next wait for it a moment.
    expect(asked()).toHaveLength(6)
    // About three seconds is the longest a batch waits for a straggler. After that pictures 6 to
    // 11 are asked for, although the sixth never answered.
    await vi.advanceTimersByTimeAsync(3020)
    expect(asked()).toEqual(addresses.slice(0, 12))
    FakePicture.made.slice(6).forEach((picture) => picture.settle())
    await vi.advanceTimersByTimeAsync(20)
    FakePicture.made.slice(12).forEach((picture) => picture.settle())
    await done
    expect(asked()).toEqual(addresses)
    // All 14 have been asked for in batches of six, six and two, so a second call must create no
    // further picture.
    await warmPagePictures(addresses)
    expect(asked()).toHaveLength(addresses.length)
  })
})
