// Dictionaries (nations, work types, banks, posts...) read through the run's cache.
import requestClient, { type Params } from './qx-request'
import type { CallableMethod } from './operationTypes'
import { list, record, type DataRecord } from './decode'
import { decodeAnswer, readOf } from './operation'

export type DictionaryMethod = CallableMethod<'dictionary'>

/** The rows of a dictionary; the table gives the verb. Data that is not a list of records fails the read. */
async function dictionaryRows(method: DictionaryMethod, params: Params = {}, useCache = true): Promise<DataRecord[]> {
  const answer = await requestClient.getDict(method, params, useCache)
  return decodeAnswer(`dictionary.${method}`, answer, list(record()))
}
export const readDictionary = readOf(dictionaryRows)
