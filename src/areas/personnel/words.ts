type WordSegmenter = { segment(text: string): Iterable<{ segment: string }> }
type SegmenterClass = new (locale: string, options: { granularity: 'word' }) => WordSegmenter

let segmenter: WordSegmenter | null | undefined

/**
 * The words of a text, for drawing each unbroken, so a line breaks between words only ("有限公司" stays
 * whole). Chinese has no spaces: the words come from the platform's dictionary; without one, the characters.
 */
export function wordsOf(text: string): string[] {
  if (!text) return []
  if (segmenter === undefined) {
    const Segmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter
    segmenter = typeof Segmenter === 'function' ? new Segmenter('zh', { granularity: 'word' }) : null
  }
  return segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : Array.from(text)
}

/** The words of `text`, with `tail` (a count, a mark) kept on the last one. */
export function wordsWithTail(text: string, tail: string): string[] {
  const words = wordsOf(text)
  if (!words.length) return tail ? [tail] : []
  words[words.length - 1] += tail
  return words
}
