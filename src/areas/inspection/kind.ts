// Every inspection page exists for two kinds, quality and safety; the route's folder decides which, and the kind
// decides only the checkType sent, a few titles and the folder of the next page opened.

export type InspectionKind = 'quality' | 'security'

export interface KindTexts {
  checkType: 1 | 2
  /** Title of the popup that shows a whole check-item text. */
  popupTitle: string
  recordListTitle: string
  recordDetailTitle: string
}

export const KINDS: Record<InspectionKind, KindTexts> = {
  quality: { checkType: 1, popupTitle: '质量管理', recordListTitle: '质量检查查看', recordDetailTitle: '质量检查详情' },
  security: { checkType: 2, popupTitle: '安全管理', recordListTitle: '安全检查查看', recordDetailTitle: '安全检查详情' },
}

/** The kind of a route such as "pages/business/security/inspection/inspection"; quality unless it is a safety one. */
export function kindOfRoute(route: string): InspectionKind {
  return /(^|\/)pages\/business\/security\//.test(route) ? 'security' : 'quality'
}

/** The route of another inspection page of the same kind, with its leading "/". */
export function kindRoute(kind: InspectionKind, page: string): string {
  return `/pages/business/${kind}/${page}/${page}`
}
