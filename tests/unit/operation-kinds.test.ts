import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import request from '@/data/qx-request'
import { kindOf, readOf, writeOf } from '@/data/operation'
import * as upload from '@/data/upload'
import { isCodeRefusal } from '@/data/failures'
import { useRead } from '@/data/useRead'
import { useEachCall, useSubmit } from '@/data/useSubmit'
import { usePagedList } from '@/data/usePagedList'
import { deleteProjectCorporation, pageProjectWorker } from '@/areas/units/api'
import { getPerson } from '@/areas/personnel/api'

// The sign-in's operations stand apart from the home area's others (the login screen carries them alone).
const areas = import.meta.glob<Record<string, unknown>>(['/src/areas/*/api.ts', '/src/areas/home/signInApi.ts'], { eager: true })
const modules: Record<string, Record<string, unknown>> = { ...areas, '/src/data/upload.ts': upload }

/** Every write the areas declare (uploads among them), by module and name. */
const declaredWrites = Object.entries(modules).flatMap(([file, exports]) =>
  Object.entries(exports)
    .filter(([, value]) => kindOf(value) === 'write')
    .map(([name, value]) => [`${file.replace(/^\/src\//, '')} ${name}`, value as (...args: unknown[]) => Promise<unknown>] as const),
)

afterEach(() => vi.restoreAllMocks())

describe('declared writes', () => {
  it('cover the writes of every area, uploads too', () => {
    const names = declaredWrites.map(([name]) => name)
    expect(names.length).toBeGreaterThanOrEqual(45)
    expect(names).toEqual(
      expect.arrayContaining([
        'areas/inspection/api.ts passCheck',
        'areas/inspection/api.ts recordOver',
        'areas/inspection/api.ts checkFail',
        'areas/inspection/api.ts checkGetNoticeDetail',
        'areas/inspection/api.ts feedbackAdd',
        'areas/inspection/api.ts feedbackAudit',
        'areas/materials/api.ts accept',
        'data/upload.ts uploadPicture',
        'areas/home/signInApi.ts getToken',
        'areas/personnel/api.ts appAddProjectWorker',
        'areas/personnel/api.ts appAddProjectManager',
      ]),
    )
    // A read is never taken for a write.
    expect(names.some((name) => / (get|page|search)[A-Z]/.test(name) && !name.endsWith('getToken'))).toBe(false)
  })

  it.each(declaredWrites)('%s: an answer with status 200 and code 500 fails it', async (_name, write) => {
    const refusal = { status: 200, code: 500, msg: '不允许', message: 'success', data: null }
    vi.spyOn(request, 'post').mockResolvedValue(refusal)
    vi.spyOn(request, 'get').mockResolvedValue(refusal)
    vi.spyOn(request, 'upload').mockResolvedValue(refusal)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const failure = await write({}, '').then(
      () => 'taken as done',
      (reason: unknown) => reason,
    )
    expect(failure).not.toBe('taken as done')
    // Writes declared by operation hand on the refusal itself, shown by its msg.
    if (!/upload/i.test(_name)) expect(isCodeRefusal(failure)).toBe(true)
  })
})

describe('the primitives take only their own kind', () => {
  it('refuse a write through a read and a read through a write (the type checker holds them)', () => {
    const scope = effectScope()
    scope.run(() => {
      // @ts-expect-error a write sent through the read primitive
      useRead(deleteProjectCorporation)
      // @ts-expect-error a write as a page of a list
      usePagedList({ fetch: (paging) => deleteProjectCorporation({ id: '1', projectCode: 'P', ...paging }) })
      // @ts-expect-error a read through the write primitive
      useSubmit(getPerson)
      // @ts-expect-error a read through the one-by-one writes
      useEachCall(getPerson)
      // @ts-expect-error a write is not made a read by wrapping it
      readOf(() => deleteProjectCorporation({ id: '1', projectCode: 'P' }))
      // @ts-expect-error nor a read a write
      writeOf(() => getPerson({ id: '1', projectCode: 'P' }))
      // Each takes its own.
      useRead(getPerson)
      usePagedList({ fetch: (paging) => pageProjectWorker({ groupCode: '', workerName: '', isExit: '0', ...paging }) })
      useSubmit(deleteProjectCorporation)
      useEachCall(deleteProjectCorporation)
    })
    scope.stop()
    expect(kindOf(getPerson)).toBe('read')
    expect(kindOf(deleteProjectCorporation)).toBe('write')
  })
})
