declare module 'subset-font' {
  /** A font cut down to the glyphs of `text`, in the asked format. */
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2'; preserveNameIds?: number[] }): Promise<Buffer>
}
