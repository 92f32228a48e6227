// Server operations by service and method; pages never use a path directly. Each service's paths and verbs are in
// `operations/<service>.ts`, loaded with the first call of one of its operations; this file holds the types over the
// whole table, which hold callers to it.
import type { operationVerbs, urls } from './operations'

export type ServiceName = keyof typeof urls

export const UPLOAD_PATH = 'api/tool/files/commonSaveAndUpload'

/** "service.method" of every operation in the table. */
export type OperationName = { [S in ServiceName]: `${S}.${keyof (typeof urls)[S] & string}` }[ServiceName]

/** The operations a caller may send: those with a verb. */
export type CallableOperation = keyof typeof operationVerbs

/** Methods of a service that have a verb (of that verb, when given). */
export type CallableMethod<S extends ServiceName, V extends 'GET' | 'POST' = 'GET' | 'POST'> = {
  [K in CallableOperation]: K extends `${S}.${infer M}` ? ((typeof operationVerbs)[K] extends V ? M : never) : never
}[CallableOperation]
