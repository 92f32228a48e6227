import type { Answer } from './envelope'
import type { Db } from './data/db'

export interface OpContext {
  /** JSON body of a POST, or the query of a GET (values as texts). */
  params: Record<string, any>
  db: Db
  token: string
  account: string
}

export type OpHandler = (ctx: OpContext) => Answer | Promise<Answer>

/** Handlers keyed "service.method" (any alias of a path will do). */
export type OpTable = Record<string, OpHandler>
