// How a failed call is told: the server's text, the transport's, or the page's fallback.
import { showToast } from '@/platform/feedback'
import type { Failure } from './qx-request'

function present(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  return String(value)
}

/** How `showError` tells a failure. */
export interface ErrorFace {
  /** The toast's icon (none unless told). */
  icon?: 'none' | 'error'
  /**
   * What of the failure is told before the fallback: every text it carries (the default: the answer's `msg`,
   * `message`, `status`, else the transport's), the answer's `msg` or `message` alone, or nothing (the fallback).
   */
  said?: 'any' | 'msg' | 'message' | 'none'
  /**
   * A failure without an answer: 'silent' tells a call that got none (the transport failed) nothing, unreadable
   * data still told; 'plain' tells any failure without an answer's body (unreadable data too) as the plain "网络错误".
   */
  noAnswer?: 'silent' | 'plain'
}

/** The plain "网络错误" with the error icon, whatever the failure carries. */
export const PLAIN_FAILURE: ErrorFace = { icon: 'error', said: 'none' }

/** The answer's `msg` with the error icon, else "网络错误". */
export const MSG_FAILURE: ErrorFace = { icon: 'error', said: 'msg' }

function answerBody(value: Failure | undefined): Record<string, unknown> | undefined {
  return value?.data && typeof value.data === 'object' ? (value.data as Record<string, unknown>) : undefined
}

/** Why a call failed, as the failure says it: the answer's `msg`, else its `message`, else the transport's `errMsg`. */
export function failureReason(failure: unknown): string | undefined {
  const value = failure as Failure | undefined
  const body = answerBody(value)
  return present(body?.msg) ?? present(body?.message) ?? present(value?.errMsg)
}

function saidBy(value: Failure, said: ErrorFace['said']): string | undefined {
  if (said === 'none') return undefined
  const body = answerBody(value)
  // Absent reads as "" (the records' text rule), kept here so the first screen needs no records module.
  if (said === 'msg' || said === 'message') return present(String(body?.[said] ?? '').trim())
  // A failure carries an answer or the transport's errMsg, never both; an answer without a text tells its status.
  // Unreadable data is a fault of the answer, told as one whatever the page's fallback.
  return failureReason(value) ?? present(body?.status) ?? (value.unreadable ? '网络错误' : undefined)
}

/** Shows why a call failed: the server's text, else the transport's, else the fallback (as its face asks). */
export function showError(failure: unknown, fallback = '网络错误', face: ErrorFace = {}): void {
  if (!failure) return
  const value = failure as Failure
  if (value.data === undefined) {
    if (face.noAnswer === 'silent' && !value.unreadable) return
    if (face.noAnswer === 'plain') return showError(failure, '网络错误', PLAIN_FAILURE)
  }
  const title = saidBy(value, face.said) ?? fallback
  if (title) showToast({ title, icon: face.icon ?? 'none' })
}

/** What a page cannot go on without (a handed record) did not read: told as unreadable data is, or by its own text. */
export function showUnreadable(icon: 'none' | 'error' = 'error', said = ''): void {
  showToast({ title: said.trim() ? said : '网络错误', icon })
}

/** The failure is an answer accepted by its `status` that refused by its `code` (operations judged by code). */
export function isCodeRefusal(failure: unknown): boolean {
  if ((failure as Failure | undefined)?.declined === true) return true
  const body = (failure as Failure | undefined)?.data
  if (!body || typeof body !== 'object') return false
  const answer = body as Record<string, unknown>
  return answer.status === 200 && answer.code !== 200
}

export interface RefusalRules {
  /** A refused answer's `msg` is shown too: `true` of any refused answer, a list of codes of those answers alone. */
  refusedText?: boolean | number[]
  /** Every other failure shows the fallback with the same icon, not what `showError` would find. */
  fallbackOnly?: boolean
}

function refusedAnswer(failure: Failure | undefined, rule: RefusalRules['refusedText']): boolean {
  if (!rule || !failure?.data || failure.unreadable) return false
  if (rule === true) return true
  const code = typeof failure.data === 'object' ? (failure.data as Record<string, unknown>).code : undefined
  return rule.some((listed) => listed === code)
}

/**
 * A refusal by `code` shows its `msg` (with the error icon unless told); any other failure goes to `showError`, or
 * shows the fallback with the `fallbackOnly` rule.
 */
export function showRefusal(failure: unknown, fallback = '网络错误', icon: 'error' | 'none' = 'error', rules: RefusalRules = {}): void {
  const value = failure as Failure | undefined
  const refused = isCodeRefusal(failure) || refusedAnswer(value, rules.refusedText)
  if (!refused && !rules.fallbackOnly) return showError(failure, fallback)
  const msg = refused ? present(answerBody(value)?.msg) : undefined
  showToast({ title: msg ?? fallback, icon })
}
