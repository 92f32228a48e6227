// What a form's own entries still hold back from its write: an amount box holding text it refused, and pictures
// still uploading. The form provides the entries, its boxes and picture grids report into them, and its write asks
// `ready()` first, so a tap never sends an old amount or leaves a picture behind.
import { getCurrentInstance, inject, onBeforeUnmount, provide, ref, type InjectionKey, type Ref } from 'vue'
import { showToast } from '@/platform'

interface Entries {
  refused: Set<symbol>
  uploads: Set<Promise<boolean>>
  uploading: Ref<boolean>
}

export interface FormEntries {
  /** Pictures are on their way. */
  uploading: Ref<boolean>
  /**
   * Waits for the pictures still uploading, then answers whether the write may go: not when one of them failed
   * (its failure has been shown) nor while a box holds text it refused ("请输入正确的数量").
   */
  ready: () => Promise<boolean>
}

const ENTRIES: InjectionKey<Entries> = Symbol('formEntries')

/** The form's side, in its setup: the entries of the boxes and grids inside it. */
export function provideFormEntries(): FormEntries {
  const entries: Entries = { refused: new Set(), uploads: new Set(), uploading: ref(false) }
  provide(ENTRIES, entries)
  async function ready(): Promise<boolean> {
    let uploaded = true
    while (entries.uploads.size) {
      if ((await Promise.all([...entries.uploads])).includes(false)) uploaded = false
    }
    if (!uploaded) return false
    if (entries.refused.size) {
      showToast({ title: '请输入正确的数量', icon: 'none' })
      return false
    }
    return true
  }
  return { uploading: entries.uploading, ready }
}

function entriesHere(): Entries | undefined {
  return getCurrentInstance() ? inject(ENTRIES, undefined) : undefined
}

/** An amount box's side: reports whether it holds text it refused; a box that goes away holds nothing back. */
export function useRefusedEntry(): (refused: boolean) => void {
  const entries = entriesHere()
  const key = Symbol('box')
  if (entries) onBeforeUnmount(() => entries.refused.delete(key))
  return (refused) => {
    if (!entries) return
    if (refused) entries.refused.add(key)
    else entries.refused.delete(key)
  }
}

/** A picture grid's side: every upload it starts, answering whether it was stored. */
export function useUploadEntries(): <T>(upload: Promise<T>, stored: (answer: T) => boolean) => Promise<T> {
  const entries = entriesHere()
  return (upload, stored) => {
    if (!entries) return upload
    const done = upload.then(stored, () => false)
    entries.uploads.add(done)
    entries.uploading.value = true
    void done.then(() => {
      entries.uploads.delete(done)
      entries.uploading.value = entries.uploads.size > 0
    })
    return upload
  }
}
