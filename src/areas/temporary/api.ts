import { reads, writeOf, writes, decodeAnswer } from '@/data/operation'
import { DecodeError, nothing, page, record, type Page } from '@/data/decode'
import requestClient, { type FileRecord } from '@/data/qx-request'
import type { Paging } from '@/data/usePagedList'
import type { TemporaryPerson } from './records'

export interface TemporaryListQuery extends Paging {
  projectCode: string
  workerName: string
}

export interface TemporarySearchQuery extends Paging {
  projectCode: string
  name: string
}

export interface NewTemporaryPerson {
  name: string
  sex: string
  phone: string
  remark: string
  haveFace: '1'
  facePath: string
  projectCode: string
}

const persons = page(record<TemporaryPerson>())

export const pageTemporaryPersons = reads<TemporaryListQuery, Page<TemporaryPerson>>('realid.getPageList', persons)
export const searchTemporaryPersons = reads<TemporarySearchQuery, Page<TemporaryPerson>>('realid.getPageList', persons)
export const addTemporaryPerson = writes<NewTemporaryPerson, void>('realid.addProjectTemporaryWorker', nothing)
export const updateTemporaryState = writes<{ id: string; state: '1' | '-1' }, void>('realid.updateProjectTemporaryWorker', nothing)
export const deleteTemporaryPerson = writes<{ id: string }, void>('realid.deleteProjectTemporaryWorker', nothing)

/** The stored picture of an upload; one without its stored name is unreadable. */
function fileRecord(value: unknown): FileRecord {
  const file = record<FileRecord>()(value)
  if (typeof file.url !== 'string' || file.url === '') throw new DecodeError('no stored name')
  return file
}

/** Uploads the face photo (with its thumbnail); an answer whose `code` is not 200 is a refusal. */
export const uploadFacePhoto = writeOf(async (path: string): Promise<FileRecord> => {
  const answer = await requestClient.upload(path, undefined, true)
  return decodeAnswer('upload', answer, fileRecord, { byCode: true })
})
