// The pictures of a report or a feedback: ones that came with the record, and ones picked here, each uploaded on its
// own as soon as it is picked. What is sent is the stored entries in the order their uploads answered.
import { computed, ref, shallowRef } from 'vue'
import { chooseImage } from '@/platform/imagePicker'
import { uploadPicture } from '@/data/upload'
import { useEachCall } from '@/data/useSubmit'
import { formatterImageUrl } from '@/common/pageDisplay'

export type PhotoState = 'stored' | 'uploading' | 'sent' | 'failed'

export interface GridPhoto {
  key: number
  /** What the grid draws: a full-size stored address or the picked picture's local address. */
  src: string
  state: PhotoState
}

export type SendEntry = Record<string, unknown>

export function usePhotoUploads(limit: number) {
  const photos = ref<GridPhoto[]>([])
  const sendList = shallowRef<SendEntry[]>([])
  const entryOf = new Map<number, SendEntry>()
  const running = new Set<Promise<void>>()
  // Every picture answers for itself; "加载中" stays up while any is on its way.
  const uploads = useEachCall(uploadPicture, { loading: '加载中', onError: false })
  let nextKey = 1

  const room = computed(() => Math.max(0, limit - photos.value.length))

  function setState(key: number, state: PhotoState): void {
    photos.value = photos.value.map((photo) => (photo.key === key ? { ...photo, state } : photo))
  }

  function send(key: number, entry: SendEntry): void {
    entryOf.set(key, entry)
    sendList.value = [...sendList.value, entry]
  }

  /** A picture that came with the record: drawn at `src`, sent as `entry`. */
  function addStored(src: string, entry: SendEntry): void {
    const key = nextKey++
    photos.value = [...photos.value, { key, src, state: 'stored' }]
    send(key, entry)
  }

  function uploadOne(key: number, path: string): Promise<void> {
    const task = uploads
      .run(path)
      .then((result) => {
        if (result.status !== 'done') return setState(key, 'failed')
        // Removed from the grid while it was on its way: nothing to send.
        if (!photos.value.some((photo) => photo.key === key)) return
        // The picked picture is freed once uploaded: the tile shows the stored one from now on.
        const src = formatterImageUrl(result.value.url, false)
        photos.value = photos.value.map((photo) => (photo.key === key ? { ...photo, src, state: 'sent' } : photo))
        send(key, { ...result.value })
      })
      .finally(() => running.delete(task))
    running.add(task)
    return task
  }

  /** Picks pictures (as many as there is room for) and uploads each at once, under "加载中". */
  async function pick(): Promise<void> {
    if (room.value === 0) return
    const picked = (await chooseImage({ source: 'any', count: room.value })).slice(0, room.value)
    if (!picked.length) return
    for (const picture of picked) {
      const key = nextKey++
      photos.value = [...photos.value, { key, src: picture.path, state: 'uploading' }]
      void uploadOne(key, picture.path)
    }
  }

  /** Takes a picture out of the grid and its entry out of what is sent. */
  function remove(key: number): void {
    photos.value = photos.value.filter((photo) => photo.key !== key)
    const entry = entryOf.get(key)
    if (!entry) return
    entryOf.delete(key)
    sendList.value = sendList.value.filter((held) => held !== entry)
  }

  /** Waits for the uploads still on their way, so that a send takes every picture shown. */
  async function settled(): Promise<void> {
    while (running.size) await Promise.all([...running])
  }

  function reset(): void {
    photos.value = []
    sendList.value = []
    entryOf.clear()
  }

  return { photos, sendList, room, addStored, pick, remove, settled, reset }
}
