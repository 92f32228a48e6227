// The sign-in as pages see it: start, resume, end. The token itself stays inside the request client.
import { config, signOut, SIGN_IN_EXPIRED_EVENT, useBaseUrl } from '@/data/signIn'

export { signOut, SIGN_IN_EXPIRED_EVENT }

/** The token the next calls carry (a new sign-in). */
export function startSession(token: string): void {
  config.token = token
}

/** A saved sign-in taken up again: its token, and its server address when that is a safe one. */
export function resumeSession(token: string, platformUrl?: unknown): void {
  config.token = token
  if (typeof platformUrl === 'string' && platformUrl) useBaseUrl(platformUrl)
}

/** The token of this run's sign-in ("" when signed out). */
export function sessionToken(): string {
  return config.token
}

/** An address on the platform server (documents it serves beside the operations). */
export function serverAddress(path: string): string {
  return config.baseUrl + path
}

/** A development build (test values may be filled in for the developer). */
export function isDevelopmentRun(): boolean {
  return config.env === 'dev'
}
