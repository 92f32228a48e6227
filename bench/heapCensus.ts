// What the JS heap holds, read from a heap snapshot: its bytes by part, and the app's own objects still alive. The
// engine's compiled code grows with use for long after the app has stopped growing, so the heap's size alone cannot
// tell a leak from warming up; the app's objects can.
import type { CDPSession } from '@playwright/test'

/** The parts of the JS heap, by what the engine made them for. */
export const HEAP_PARTS = ['compiled code', 'bytecode', 'feedback', 'shapes', 'JS objects', 'engine, other'] as const
export type HeapPart = (typeof HEAP_PARTS)[number]

export interface HeapCensus {
  /** Bytes of each part (the browser's own objects outside the JS heap are left out). */
  parts: Record<HeapPart, number>
  /** Vue component instances alive. */
  components: number
  /** The page stack's entries alive, closed or not. */
  pageEntries: number
  /** DOM nodes alive but in no document. */
  detachedNodes: number
}

/** The part of a snapshot's JSON the census reads. */
export interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]]; edge_fields: string[]; edge_types: [string[], ...unknown[]] } }
  nodes: number[]
  edges: number[]
  strings: string[]
}

// Machine code and what describes it (positions, deoptimisation data, the functions it inlined).
const COMPILED = new Set(['InstructionStream', 'Code', 'CodeWrapper', 'TrustedByteArray', 'ProtectedFixedArray', 'TrustedWeakFixedArray', 'SharedFunctionInfoWrapper'].map((name) => `system / ${name}`))
// What the inline caches learn as functions run.
const FEEDBACK = new Set(['FeedbackVector', 'FeedbackCell', 'ClosureFeedbackCellArray', 'LoadHandler', 'StoreHandler', 'AllocationSite'].map((name) => `system / ${name}`))
const JS_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'symbol', 'bigint'])

// The fields only these objects have together; kept as names, which minifying leaves alone.
const COMPONENT_FIELDS = ['uid', 'vnode', 'subTree', 'appContext', 'isMounted']
const PAGE_ENTRY_FIELDS = ['fullPath', 'hooks', 'cleanups', 'paramsTaken', 'whenShown']
/** The snapshot's mark of a DOM node in no document. */
const DETACHED = 2

function partOf(type: string, name: string): HeapPart | undefined {
  // The browser's objects, and the text of external strings, live outside the JS heap.
  if (type === 'native' && !name.startsWith('system /')) return undefined
  if (name === 'system / ExternalStringData') return undefined
  if (COMPILED.has(name)) return 'compiled code'
  if (name === 'system / BytecodeArray') return 'bytecode'
  if (FEEDBACK.has(name)) return 'feedback'
  if (type === 'object shape') return 'shapes'
  if (JS_TYPES.has(type)) return 'JS objects'
  return 'engine, other'
}

export function heapCensus(heap: HeapSnapshot): HeapCensus {
  const { meta } = heap.snapshot
  const nodeWidth = meta.node_fields.length
  const edgeWidth = meta.edge_fields.length
  const [typeAt, nameAt, sizeAt, edgeCountAt, detachedAt] = ['type', 'name', 'self_size', 'edge_count', 'detachedness'].map((field) => meta.node_fields.indexOf(field))
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((field) => meta.edge_fields.indexOf(field))
  const nodeTypes = meta.node_types[0]
  const edgeTypes = meta.edge_types[0]
  const named = new Set(['property', 'internal', 'context', 'shortcut'].map((type) => edgeTypes.indexOf(type)))
  const count = heap.nodes.length / nodeWidth
  const template = heap.strings.indexOf('system / AllocationSite')

  // An object held only by an allocation site is the engine's template of a literal, not an object the app made.
  const heldOtherwise = new Uint8Array(count)
  const firstEdge = new Uint32Array(count + 1)
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge
    const edges = heap.nodes[node * nodeWidth + edgeCountAt]
    const fromTemplate = heap.nodes[node * nodeWidth + nameAt] === template
    for (let i = 0; i < edges; i++, edge++) if (!fromTemplate) heldOtherwise[heap.edges[edge * edgeWidth + toAt] / nodeWidth] = 1
  }
  firstEdge[count] = heap.edges.length / edgeWidth

  const wanted = (fields: string[]) => fields.map((field) => heap.strings.indexOf(field))
  const component = wanted(COMPONENT_FIELDS)
  const pageEntry = wanted(PAGE_ENTRY_FIELDS)
  const has = (node: number, fields: number[]) => {
    const names = new Set<number>()
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge++) {
      if (named.has(heap.edges[edge * edgeWidth + edgeTypeAt])) names.add(heap.edges[edge * edgeWidth + edgeNameAt])
    }
    return fields.every((field) => field >= 0 && names.has(field))
  }

  const parts = Object.fromEntries(HEAP_PARTS.map((part) => [part, 0])) as Record<HeapPart, number>
  const census: HeapCensus = { parts, components: 0, pageEntries: 0, detachedNodes: 0 }
  for (let node = 0; node < count; node++) {
    const at = node * nodeWidth
    const type = nodeTypes[heap.nodes[at + typeAt]]
    const name = heap.strings[heap.nodes[at + nameAt]]
    const part = partOf(type, name)
    if (part) parts[part] += heap.nodes[at + sizeAt]
    if (type === 'native' && detachedAt >= 0 && heap.nodes[at + detachedAt] === DETACHED) census.detachedNodes++
    if (type !== 'object' || !heldOtherwise[node]) continue
    if (has(node, component)) census.components++
    else if (has(node, pageEntry)) census.pageEntries++
  }
  return census
}

/** Takes a heap snapshot of the page (it collects the garbage first) and counts what it holds. */
export async function takeHeapCensus(cdp: CDPSession): Promise<HeapCensus> {
  const chunks: string[] = []
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return heapCensus(JSON.parse(chunks.join('')) as HeapSnapshot)
}
