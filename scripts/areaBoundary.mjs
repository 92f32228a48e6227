// Lint rule `qx/area-boundary` (eslint.config.js).
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), '..')
const SHARED = ['components', 'composables', 'common', 'data', 'platform', 'store']

/** The folder below src/ an import reaches ('areas/pay', 'components', ...), or undefined outside src/. */
function placeOf(file) {
  const relative = path.relative(path.join(root, 'src'), file).split(path.sep)
  if (relative[0] === '..' || relative.length < 2) return undefined
  return relative[0] === 'areas' ? `areas/${relative[1]}` : relative[0]
}

// An area keeps to its folder: it imports no other area's, shared folders import none, and a page imports one
// area at most (the page's own). What two areas use moves to components/, composables/ or common/.
export const areaBoundary = {
  meta: { type: 'problem', schema: [] },
  create(context) {
    const here = placeOf(context.filename)
    const areasSeen = new Map()
    function check(node) {
      const spec = node.source && node.source.type === 'Literal' ? node.source.value : undefined
      if (typeof spec !== 'string') return
      let target
      if (spec.startsWith('@/')) target = path.join(root, 'src', spec.slice(2))
      else if (spec.startsWith('.')) target = path.resolve(path.dirname(context.filename), spec)
      else return
      const there = placeOf(target)
      if (!there || !there.startsWith('areas/') || there === here) return
      if (here && here.startsWith('areas/')) {
        context.report({ node: node.source, message: `${here} imports ${there}: an area keeps to its own folder; move what both use to components/, composables/ or common/.` })
      } else if (SHARED.includes(here)) {
        context.report({ node: node.source, message: `${here}/ imports ${there}: shared folders hold no area's code; the area hands it in.` })
      } else if (here === 'pages') {
        areasSeen.set(there, node)
        if (areasSeen.size > 1) context.report({ node: node.source, message: `A page belongs to one area; it imports ${[...areasSeen.keys()].join(' and ')}.` })
      }
    }
    return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check }
  },
}
