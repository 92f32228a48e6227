/*
 * Covers a build transform that rewrites one line of Vant's pull-refresh module, and the lazy
 * lookup that line then calls. The transform runs on the installed Vant file itself, so an upgrade
 * that changes the line shows up here. The lookup is tried on real DOM nodes, counting style
 * reads.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { pullDownScrollParentOnUse } from '../../vite.config'
import { useScrollParentOnUse } from '@/platform/scrollParentOnUse'

const PULL_DOWN = join(process.cwd(), 'node_modules/vant/es/pull-refresh/PullRefresh.mjs')
type Transform = (this: { error: (message: string) => never }, code: string, id: string) => { code: string } | null
const transform = pullDownScrollParentOnUse.transform as unknown as Transform
/**
 * Takes the place of the bundler's plugin context, whose error() throws and so ends the transform.
 */
const context = { error: (message: string): never => { throw new Error(message) } }

describe("the pull-down's scroll parent", () => {
  it("is looked up on first use, not at mount, in Vant's own pull-down", () => {
    const built = transform.call(context, readFileSync(PULL_DOWN, 'utf8'), PULL_DOWN)
    expect(built?.code).toContain('const scrollParent = useScrollParentOnUse(root);')
    expect(built?.code).not.toContain('useScrollParent(root)')
    // Other modules pass untouched.
    expect(transform.call(context, 'const scrollParent = useScrollParent(root);', '/x/node_modules/vant/es/sticky/Sticky.mjs')).toBeNull()
  })

  it('stops the build when Vant reads its scroll parent otherwise', () => {
    // The path is right but the expected statement is not there, so the transform must fail loudly
    // instead of returning the code unchanged.
    expect(() => transform.call(context, 'const parent = useScrollParent(root, window);', PULL_DOWN)).toThrow(/no longer reads/)
  })

  it('reads no style until asked, then finds the scrolling box above once', () => {
    const scroller = document.createElement('div')
    scroller.style.overflowY = 'auto'
    const inner = document.createElement('div')
    scroller.append(inner)
    document.body.append(scroller)
    const styles = vi.spyOn(window, 'getComputedStyle')
    const parent = useScrollParentOnUse(ref(inner))
    expect(styles).not.toHaveBeenCalled()
    expect(parent.value).toBe(scroller)
    // Counted after the first lookup; an equal count later proves that the result was kept.
    const reads = styles.mock.calls.length
    expect(parent.value).toBe(scroller)
    expect(styles.mock.calls.length).toBe(reads)
    styles.mockRestore()
    scroller.remove()
  })
})
