import { fail, ok } from '../envelope'
import type { OpContext, OpHandler, OpTable } from '../context'
import type { Worker } from '../data/db'
import { normalIdCardNumber } from '../idCardNumbers'

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

// Set by the server or by other operations (entry, exit, face registration), never by an update.
const PROTECTED = new Set(['id', 'projectCode', 'workRole', 'isExit', 'entryDate', 'exitDate', 'photo', 'hasFace', 'authImageUrl', '__proto__', 'constructor', 'prototype'])

// A changed code makes its stored name stale; the record is answered with the name looked up again.
const NAME_OF_CODE: Record<string, string> = {
  nation: 'nationName',
  politicsType: 'politicsTypeName',
  cultureLevelType: 'cultureLevelTypeName',
  workTypeCode: 'workTypeName',
  manageType: 'manageTypeName',
  gender: 'genderName',
}

const PHONE = /^1\d{10}$/

function findPerson({ db, params }: OpContext): Worker | undefined {
  const id = text(params.id)
  const project = text(params.projectCode)
  return db.workers.find((w) => w.id === id && (!project || w.projectCode === project))
}

/** Writes the given fields into the shared row, so the next read shows them. */
function update(workRole: string): OpHandler {
  return (ctx) => {
    if (!text(ctx.params.id)) return fail('缺少人员编号')
    const person = findPerson(ctx)
    if (!person) return fail('人员不存在')
    // The enrolment wizard updates a newly added manager through the worker operation too.
    if (workRole === '10' && person.workRole !== workRole) return fail('该人员不是管理人员')
    // Record fields are texts and numbers; anything else sent along is not kept.
    const fields = Object.entries(ctx.params).filter(([field, value]) => !PROTECTED.has(field) && (value === null || typeof value !== 'object'))
    const phone = fields.find(([field]) => field === 'cellPhone')
    if (phone && text(phone[1]) && !PHONE.test(text(phone[1]))) return fail('手机号格式错误')
    for (const [field, value] of fields) {
      const stored = field === 'idCardNumber' ? normalIdCardNumber(value) : text(value)
      const nameField = NAME_OF_CODE[field]
      if (nameField && person[field] !== stored && !(nameField in ctx.params)) person[nameField] = ''
      person[field] = stored
    }
    return ok(null)
  }
}

export const profilesOps: OpTable = {
  'projectWorker.appUpdateProjectWorker': update('20'),
  'projectWorker.appUpdateProjectManager': update('10'),

  /** Ties an uploaded picture to the person as the face photo. */
  'projectWorker.appAuthImage': (ctx) => {
    const name = text(ctx.params.authImageUrl)
    if (!name) return fail('缺少人脸照片')
    if (!ctx.db.files.has(name)) return fail('照片不存在')
    const person = findPerson(ctx)
    if (!person) return fail('人员不存在')
    person.authImageUrl = name
    person.photo = name
    person.hasFace = '1'
    return ok(null)
  },
}
