// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { heapCensus, type HeapSnapshot } from '../../bench/heapCensus'

/**
 * One heap node as a test writes it. An omitted size is stored as 0, and the array position is
 * what props refer to, so a node inserted in the middle of a list shifts the indexes that follow
 * it.
 */
interface Node {
  type: string
  name: string
  size?: number
  detached?: boolean
  /** Property names to the nodes at these indexes. */
  props?: Record<string, number>
}

/**
 * The position in this list is the number stored in the flat arrays, so 'object' is written as 3.
 * A type that is not in the list would be stored as -1.
 */
const NODE_TYPES = ['hidden', 'array', 'string', 'object', 'code', 'closure', 'regexp', 'number', 'native', 'synthetic', 'concatenated string', 'sliced string', 'symbol', 'bigint', 'object shape']
const EDGE_TYPES = ['context', 'element', 'property', 'internal', 'hidden', 'shortcut', 'weak']

/** A snapshot in the engine's layout: the nodes and edges as flat number arrays over one string table. */
function snapshot(nodes: Node[]): HeapSnapshot {
  const strings: string[] = []
  // Gives a known string its existing index; a new one is appended, and push returns the new
  // length, so minus 1 is its index.
  const text = (s: string) => (strings.includes(s) ? strings.indexOf(s) : strings.push(s) - 1)
  const flatNodes: number[] = []
  const edges: number[] = []
  // Numbers per node. It has to match both the seven values pushed for a node and the seven names
  // in node_fields.
  const width = 7
  nodes.forEach((node, id) => {
    const props = Object.entries(node.props ?? {})
    // Detachedness is 0 when not given, 1 for false and 2 for true. The edge count must equal the
    // edges pushed next: an edge does not name its source, so a reader can only assign edges by
    // walking the nodes in order.
    flatNodes.push(NODE_TYPES.indexOf(node.type), text(node.name), id + 1, node.size ?? 0, props.length, 0, node.detached === undefined ? 0 : node.detached ? 2 : 1)
    // to_node is an offset into the flat node array, not a node index: a prop pointing at node 2
    // is stored as 2 * 7 = 14.
    for (const [name, to] of props) edges.push(EDGE_TYPES.indexOf('property'), text(name), to * width)
  })
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'id', 'self_size', 'edge_count', 'trace_node_id', 'detachedness'],
        node_types: [NODE_TYPES],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [EDGE_TYPES],
      },
    },
    nodes: flatNodes,
    edges,
    strings,
  }
}

/**
 * Points the given names at one node. Only the presence of the names matters to these tests, so
 * the root at index 0 serves as the target.
 */
const fields = (names: string[], to: number) => Object.fromEntries(names.map((name) => [name, to]))
const COMPONENT = fields(['uid', 'vnode', 'subTree', 'appContext', 'isMounted'], 0)
const PAGE_ENTRY = fields(['fullPath', 'hooks', 'cleanups', 'paramsTaken', 'whenShown'], 0)

describe('the heap census of the long day', () => {
  it('sorts the JS heap into its parts and leaves the browser objects out', () => {
    const { parts } = heapCensus(snapshot([
      { type: 'synthetic', name: '', props: { a: 1, b: 2 } },
      { type: 'code', name: 'system / InstructionStream', size: 4000 },
      { type: 'code', name: 'system / FeedbackVector', size: 300 },
      { type: 'code', name: 'system / BytecodeArray', size: 200 },
      { type: 'object shape', name: 'system / Map', size: 80 },
      { type: 'object', name: 'Object', size: 24 },
      { type: 'closure', name: 'open', size: 32 },
      { type: 'string', name: 'text', size: 16 },
      { type: 'native', name: 'system / WeakArrayList', size: 8 },
      { type: 'native', name: '<div class="page">', size: 500 },
      { type: 'native', name: 'system / ExternalStringData', size: 9000 },
    ]))
    // 'JS objects' is 24 + 32 + 16 = 72, from the object, the closure and the string. The native
    // WeakArrayList still counts, as the 8 of 'engine, other', while the 500 of the div and the
    // 9000 of ExternalStringData appear in no part.
    expect(parts).toEqual({ 'compiled code': 4000, bytecode: 200, feedback: 300, shapes: 80, 'JS objects': 72, 'engine, other': 8 })
  })

  it('counts the app objects alive, not the engine templates of the literals that make them', () => {
    const census = heapCensus(snapshot([
      { type: 'synthetic', name: '', props: { stack: 1, closed: 3, view: 4, template: 5, partial: 9 } },
      { type: 'object', name: 'Array', props: { 0: 2 } },
      { type: 'object', name: 'Object', props: PAGE_ENTRY },
      { type: 'object', name: 'Object', props: PAGE_ENTRY },
      { type: 'object', name: 'Object', props: COMPONENT },
      { type: 'code', name: 'system / AllocationSite', props: { transition_info: 6 } },
      // Only its allocation site holds it.
      { type: 'object', name: 'Object', props: PAGE_ENTRY },
      { type: 'native', name: '<div class="van-toast">', detached: true },
      { type: 'native', name: '<div class="page-frame">', detached: false },
      // Most of a component's fields do not make one.
      { type: 'object', name: 'Object', props: fields(['uid', 'vnode', 'subTree'], 0) },
    ]))
    // Nodes 2, 3 and 6 carry the page entry fields, but 6 hangs on the allocation site at 5 alone,
    // which leaves 2. Node 9 has three of the five component fields and is not counted, nor is the
    // div whose detached is false.
    expect(census).toMatchObject({ pageEntries: 2, components: 1, detachedNodes: 1 })
  })
})
