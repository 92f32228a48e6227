// One picture to the file store, read back as its file record.
import requestClient, { type FileRecord } from './qx-request'
import { decodeAnswer, unreadable, writeOf } from './operation'
import { record } from './decode'
import { textOf } from '@/common/records'

/**
 * Uploads one local picture and answers its file record. An answer other than a plain success (code 200) or a
 * record without a url fails like unreadable data: nothing was stored that a form could point at.
 */
export const uploadPicture = writeOf(async (path: string, formData?: Record<string, unknown>): Promise<FileRecord> => {
  const answer = await (formData ? requestClient.upload(path, formData) : requestClient.upload(path))
  if (answer.code !== 200) throw unreadable('upload', `code ${String(answer.code)}`)
  const file = decodeAnswer('upload', answer, record<FileRecord>())
  if (!textOf(file.url)) throw unreadable('upload', 'no url')
  return file
})
