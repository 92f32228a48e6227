import { afterEach, describe, expect, it, vi } from 'vitest'
import * as picker from '@/platform/imagePicker'
import * as feedback from '@/platform/feedback'
import request from '@/data/qx-request'
import { usePhotoUploads } from '@/areas/inspection/usePhotoUploads'

// Uploads that answer when the test says, in any order.
function heldUploads() {
  const waiting = new Map<string, (answer: any) => void>()
  vi.spyOn(request, 'upload').mockImplementation(
    (path: string) => new Promise((resolve) => waiting.set(path, resolve)) as ReturnType<typeof request.upload>,
  )
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0))
  return {
    async answer(path: string) {
      waiting.get(path)!({ code: 200, status: 200, data: JSON.stringify({ fileId: `id-${path}`, url: `stored/${path}.jpg`, name: path }) })
      await flush()
    },
    async fail(path: string) {
      waiting.get(path)!({ code: 500, status: 200, data: null })
      await flush()
    },
  }
}

afterEach(() => vi.restoreAllMocks())

describe('photo uploads finishing out of order', () => {
  it('sends the stored pictures in answer order; a send waits for those still on their way; one removed meanwhile is not sent', async () => {
    vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
    const hide = vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
    vi.spyOn(picker, 'chooseImage').mockResolvedValue(['a', 'b', 'c', 'd'].map((path) => ({ path, size: 1 })))
    const uploads = heldUploads()
    const photos = usePhotoUploads(4)
    photos.addStored('/old.jpg', { url: 'stored/old.jpg' })
    await photos.pick()
    // Room for three beside the stored one: "d" is never sent for upload.
    expect(request.upload).toHaveBeenCalledTimes(3)
    expect(photos.photos.value.map((p) => p.state)).toEqual(['stored', 'uploading', 'uploading', 'uploading'])

    await uploads.answer('c')
    photos.remove(photos.photos.value[2].key)
    await uploads.answer('b')
    expect(photos.sendList.value.map((e) => e.url)).toEqual(['stored/old.jpg', 'stored/c.jpg'])
    expect(hide).not.toHaveBeenCalled()

    let settled = false
    const waiting = photos.settled().then(() => (settled = true))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(settled).toBe(false)
    await uploads.answer('a')
    await waiting
    expect(photos.sendList.value.map((e) => e.url)).toEqual(['stored/old.jpg', 'stored/c.jpg', 'stored/a.jpg'])
    // An uploaded tile shows the stored picture: the picked one is freed by the upload.
    const stored = (name: string) => expect.stringMatching(new RegExp(`/cloudstore/stored/${name}\\.jpg$`))
    expect(photos.photos.value.map((p) => [p.src, p.state])).toEqual([['/old.jpg', 'stored'], [stored('a'), 'sent'], [stored('c'), 'sent']])
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it('a failed upload is marked and sends nothing, whatever order the others answer in', async () => {
    vi.spyOn(feedback, 'showLoadingIndicator').mockImplementation(() => {})
    vi.spyOn(feedback, 'hideLoadingIndicator').mockImplementation(() => {})
    vi.spyOn(picker, 'chooseImage').mockResolvedValue(['x', 'y'].map((path) => ({ path, size: 1 })))
    const uploads = heldUploads()
    const photos = usePhotoUploads(4)
    await photos.pick()
    await uploads.answer('y')
    await uploads.fail('x')
    await photos.settled()
    expect(photos.photos.value.map((p) => [p.src, p.state])).toEqual([['x', 'failed'], [expect.stringMatching(/\/cloudstore\/stored\/y\.jpg$/), 'sent']])
    expect(photos.sendList.value.map((e) => e.url)).toEqual(['stored/y.jpg'])
  })
})
