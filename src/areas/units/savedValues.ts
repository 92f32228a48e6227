// What the server holds of a record edited field by field: a refused or failed save puts the fields it changed back
// on screen, so the screen never shows a value the server did not take and the next save never sends it again.

export interface SavedValues<R extends object> {
  /** The record is as the server holds it (just read or handed over). */
  reset: () => void
  /** The fields a save sends, as it goes out. */
  sending: (fields: readonly (keyof R)[]) => Partial<R>
  /** The save's answer: taken, its fields are the server's; refused or failed, those still on screen go back. */
  settle: (sent: Partial<R>, taken: boolean) => void
}

export function savedValues<R extends object>(shown: R): SavedValues<R> {
  let saved: Partial<R> = {}
  return {
    reset() {
      saved = { ...shown }
    },
    sending(fields) {
      const sent: Partial<R> = {}
      for (const field of fields) sent[field] = shown[field]
      return sent
    },
    settle(sent, taken) {
      for (const field of Object.keys(sent) as (keyof R)[]) {
        if (taken) saved[field] = sent[field]
        // A later edit of the field stands: only the refused value goes back.
        else if (shown[field] === sent[field] && sent[field] !== saved[field]) shown[field] = saved[field] as R[keyof R]
      }
    },
  }
}
