// One picture to the file store, read back as its file record.
import requestClient, { type FileRecord } from './qx-request'
import { decodeAnswer, refusedByCode, unreadable, writeOf } from './operation'
import { record } from './decode'
import { textOf } from '@/common/records'

export interface UploadOptions {
  /** An answer with another code than 200 fails as a refusal by code (its `msg` shown by `showRefusal`). */
  byCode?: boolean
}

/**
 * Uploads one local picture and answers its file record. An answer other than a plain success (code 200) or a
 * record without a url fails like unreadable data (or as a refusal by code, when asked): nothing was stored that a
 * form could point at.
 */
export const uploadPicture = writeOf(async (path: string, formData?: Record<string, unknown>, options: UploadOptions = {}): Promise<FileRecord> => {
  const answer = await (formData ? requestClient.upload(path, formData) : requestClient.upload(path))
  if (answer.code !== 200) throw (options.byCode && refusedByCode(answer)) || unreadable('upload', `code ${String(answer.code)}`)
  const file = decodeAnswer('upload', answer, record<FileRecord>())
  if (!textOf(file.url)) throw unreadable('upload', 'no url')
  return file
})
