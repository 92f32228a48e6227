import { beforeEach, describe, expect, it, vi } from 'vitest'
import request, { config } from '@/data/qx-request'
import { createProjectWorker, personImageUrl } from '@/areas/personnel/record'
import { isLabourWorker, isManager } from '@/common/workRoles'
import { appAddProjectWorker, checkProjectWorker, getPerson, getPersonList } from '@/areas/personnel/api'

beforeEach(() => {
  vi.restoreAllMocks()
  config.baseUrl = 'https://platform.example.com/'
})

describe('projectWorker record', () => {
  it.each([
    ['photo wins over headImageUrl', { photo: 'a.jpg', headImageUrl: 'b.jpg' }, 'https://platform.example.com/cloudstore/thumb/a.jpg'],
    ['headImageUrl when photo is empty', { photo: '', headImageUrl: 'b.jpg' }, 'https://platform.example.com/cloudstore/thumb/b.jpg'],
    ['the default avatar with neither', {}, '/static/defaultAvatar.png'],
  ])('picture: %s', (_name, person, url) => {
    expect(personImageUrl(person)).toBe(url)
  })

  it.each([
    [{ workRole: '20' }, true, false],
    [{ workRole: '10' }, false, true],
    [{ workRole: 20 }, true, false],
    [{ workRole: '' }, false, false],
  ])('kind of person %o', (person, worker, manager) => {
    expect(isLabourWorker(person)).toBe(worker)
    expect(isManager(person)).toBe(manager)
  })

  it('the empty form has every field empty; only the manager form carries manageTypeName', () => {
    const worker = createProjectWorker('20')
    expect(worker.workRole).toBe('20')
    expect('manageTypeName' in worker).toBe(false)
    expect(createProjectWorker('10').manageTypeName).toBe('')
    const texts = Object.entries(worker).filter(([key]) => !key.endsWith('Index'))
    expect(texts.every(([key, value]) => value === '' || key === 'workRole')).toBe(true)
  })
})

describe('operations on the record', () => {
  it('decode the JSON text of data; a list or a record that is not one fails the call', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const post = vi.spyOn(request, 'post')
    post.mockResolvedValueOnce({ code: 200, data: JSON.stringify([{ id: 'p1' }]) })
    expect(await getPersonList({ projectCode: 'P', workRole: '20', item: '王' })).toEqual([{ id: 'p1' }])
    // Never "no duplicates" for an answer that does not say so.
    post.mockResolvedValueOnce({ code: 200, data: 'null' })
    await expect(checkProjectWorker({ idCardNumber: '330108' })).rejects.toEqual({ unreadable: 'projectWorker.checkProjectWorker' })
    post.mockResolvedValueOnce({ code: 200, data: '<html>' })
    await expect(getPerson({ id: 'p1', projectCode: 'P' })).rejects.toEqual({ unreadable: 'projectWorker.getPerson' })
    expect(post.mock.calls.map((c) => [c[0], c[1]])).toEqual([
      ['projectWorker', 'getPersonList'],
      ['projectWorker', 'checkProjectWorker'],
      ['projectWorker', 'getPerson'],
    ])
  })

  it('an add always sends an empty id and answers the new id', async () => {
    const post = vi.spyOn(request, 'post').mockResolvedValue({ code: 200, data: JSON.stringify({ id: 'new-1' }) })
    const form = { ...createProjectWorker('20'), id: 'stale', workerName: '王五' }
    expect((await appAddProjectWorker(form)).value).toEqual({ id: 'new-1' })
    expect(post.mock.calls[0][2]).toMatchObject({ id: '', workerName: '王五', workRole: '20' })
  })
})
