// The platform's person roles (\`workRole\`), the same for personnel, attendance and the real-name figures.
export const WORK_ROLE_MANAGER = '10'
export const WORK_ROLE_WORKER = '20'
export type WorkRole = typeof WORK_ROLE_MANAGER | typeof WORK_ROLE_WORKER

export function isLabourWorker(person: { workRole?: unknown } | null | undefined): boolean {
  return String(person?.workRole ?? '') === WORK_ROLE_WORKER
}

export function isManager(person: { workRole?: unknown } | null | undefined): boolean {
  return String(person?.workRole ?? '') === WORK_ROLE_MANAGER
}
