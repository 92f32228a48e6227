/** A row of the roster's person list, as the bare pages draw it. */
export interface Person {
  id: string
  workerName: string
  gender: string
  hasFace: string
  entryDate: string
}
