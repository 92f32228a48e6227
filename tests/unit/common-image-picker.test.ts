/*
 * Runs the browser's picture chooser without a real file dialog. A call to chooseImage puts a file
 * input into the document and stays pending until that input reports a change or a cancel, so a
 * test starts the call, answers the input and only then awaits the result. The last cases cover a
 * browser that tells whether a tap still counts as user activation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage } from '@/platform/imagePicker'

/** Waits for the chooser's file input and answers it as the user would. */
async function answerChooser(act: (input: HTMLInputElement) => void): Promise<HTMLInputElement> {
  // The input may appear some time after the call, so its presence is polled for.
  await vi.waitFor(() => expect(document.querySelector('input[type=file]')).not.toBeNull())
  const input = document.querySelector<HTMLInputElement>('input[type=file]')!
  act(input)
  return input
}

function choose(input: HTMLInputElement, files: File[]): void {
  // A plain array cannot be assigned to the files property, which takes a FileList, so the
  // property is defined over it. This must happen before the change event, whose handler reads it.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

afterEach(() => {
  // The activation is an own property put on navigator by a test; restoring mocks does not remove
  // it, deleting it does.
  Reflect.deleteProperty(navigator, 'userActivation')
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('picking pictures in the browser', () => {
  it('answers a local address and the size of every chosen picture, which the upload can read back', async () => {
    const picked = chooseImage({ source: 'any' })
    // The sizes are those of the contents: 1200 letters of one byte and 2. Both files are
    // text/plain, so the picker is also seen to keep files whose type does not fit its accept
    // hint.
    const input = await answerChooser((el) => choose(el, [new File(['a'.repeat(1200)], 'a.png', { type: 'text/plain' }), new File(['bb'], 'b.png', { type: 'text/plain' })]))
    const images = await picked
    expect(input.multiple).toBe(true)
    expect(input.accept).toBe('image/*')
    expect(images.map((image) => image.size)).toEqual([1200, 2])
    expect(images.every((image) => image.path.startsWith('blob:'))).toBe(true)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('camera only asks the camera for one picture', async () => {
    const picked = chooseImage({ source: 'camera' })
    const input = await answerChooser((el) => choose(el, [new File(['x'], 'x.jpg', { type: 'text/plain' })]))
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    expect(await picked).toHaveLength(1)
  })

  it('a cancelled chooser answers no pictures', async () => {
    const picked = chooseImage()
    // Cancelling resolves to an empty list; a caller needs no error handling for it.
    await answerChooser((el) => el.dispatchEvent(new Event('cancel')))
    expect(await picked).toEqual([])
  })

  it.each([
    ['lapsed', false, true],
    ['still on', true, false],
  ])('a tap\'s activation %s: the chooser answers at once only when it cannot open', async (_name, isActive, atOnce) => {
    Object.defineProperty(navigator, 'userActivation', { value: { isActive, hasBeenActive: true }, configurable: true })
    // The spy still lets the real click through and counts whether the chooser was asked to open.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click')
    const picked = chooseImage({ source: 'camera', count: 1 })
    if (atOnce) {
      // Nothing answers an input here, so the promise has to settle by itself; a call that waited
      // would run into the test's time limit.
      expect(await picked).toEqual([])
      expect(click).not.toHaveBeenCalled()
      expect(document.querySelector('input[type=file]')).toBeNull()
    } else {
      // With the activation still on, the chooser opens and the result waits for the user, here
      // for a cancel.
      await answerChooser((el) => el.dispatchEvent(new Event('cancel')))
      expect(click).toHaveBeenCalledTimes(1)
      expect(await picked).toEqual([])
    }
  })
})
