import { usePageRoute } from '@/platform'
import { KINDS, kindOfRoute, kindRoute } from './kind'

/** The kind of the page this view is drawn in, and the routes of its kind. */
export function useInspectionKind() {
  const kind = kindOfRoute(usePageRoute())
  return { kind, texts: KINDS[kind], route: (page: string) => kindRoute(kind, page) }
}
