// A page's heap snapshot (HeapProfiler.takeHeapSnapshot) and what holds its objects: for an object, the
// shortest chain of strong references from the heap's roots to it, as DevTools' retainers view shows.

/** Takes a snapshot of the page behind `cdp` (bench/soak/heap_reading.mjs) and returns it parsed. */
export async function takeHeapSnapshot(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  return readSnapshot(JSON.parse(chunks.join('')));
}

/** The snapshot's nodes and edges, each read by its field names. */
function readSnapshot(raw) {
  const { node_fields: nodeFields, edge_fields: edgeFields, node_types, edge_types } = raw.snapshot.meta;
  const nodeWidth = nodeFields.length;
  const edgeWidth = edgeFields.length;
  const field = (fields, name) => fields.indexOf(name);
  const at = {
    type: field(nodeFields, 'type'),
    name: field(nodeFields, 'name'),
    id: field(nodeFields, 'id'),
    selfSize: field(nodeFields, 'self_size'),
    edgeCount: field(nodeFields, 'edge_count'),
    edgeType: field(edgeFields, 'type'),
    edgeName: field(edgeFields, 'name_or_index'),
    toNode: field(edgeFields, 'to_node'),
  };
  const nodeTypes = node_types[at.type];
  const edgeTypes = edge_types[at.edgeType];
  const count = raw.nodes.length / nodeWidth;
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0, edge = 0; node < count; node++) {
    firstEdge[node] = edge;
    edge += raw.nodes[node * nodeWidth + at.edgeCount] * edgeWidth;
    firstEdge[node + 1] = edge;
  }
  const nodeOf = (node) => ({
    type: nodeTypes[raw.nodes[node * nodeWidth + at.type]],
    name: raw.strings[raw.nodes[node * nodeWidth + at.name]],
    id: raw.nodes[node * nodeWidth + at.id],
    selfSize: raw.nodes[node * nodeWidth + at.selfSize],
  });
  function* edgesOf(node) {
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
      const type = edgeTypes[raw.edges[edge + at.edgeType]];
      const nameOrIndex = raw.edges[edge + at.edgeName];
      const name = type === 'element' || type === 'hidden' ? `[${nameOrIndex}]` : raw.strings[nameOrIndex];
      yield { type, name, to: raw.edges[edge + at.toNode] / nodeWidth };
    }
  }
  return { count, nodeOf, edgesOf };
}

/** The nodes for which `test(node)` holds: { index, type, name, selfSize }. */
export function nodesWhere(snapshot, test) {
  const found = [];
  for (let index = 0; index < snapshot.count; index++) {
    const node = snapshot.nodeOf(index);
    if (test(node)) found.push({ index, ...node });
  }
  return found;
}

/**
 * For each node of `targets`, the shortest chain of strong references from the snapshot's root to it:
 * a list of steps { edge, node }, root first; null for a node that only weak references reach.
 */
export function retainingPaths(snapshot, targets) {
  const parent = new Int32Array(snapshot.count).fill(-1);
  const via = new Array(snapshot.count);
  parent[0] = 0;
  const queue = [0];
  for (let head = 0; head < queue.length; head++) {
    const node = queue[head];
    for (const edge of snapshot.edgesOf(node)) {
      if (edge.type === 'weak' || edge.type === 'shortcut' || parent[edge.to] !== -1) continue;
      parent[edge.to] = node;
      via[edge.to] = edge;
      queue.push(edge.to);
    }
  }
  return targets.map((target) => {
    if (parent[target] === -1) return null;
    const steps = [];
    for (let node = target; node !== 0; node = parent[node]) {
      steps.push({ edge: `${via[node].type}:${via[node].name}`, node: snapshot.nodeOf(node) });
    }
    return steps.reverse();
  });
}

/** A chain as one line per step, for a person to read. */
export function describePath(steps) {
  if (steps === null) return '  (reached only by weak references)';
  return steps
    .map(
      ({ edge, node }) =>
        `  --${edge}--> ${node.type} ${String(node.name).slice(0, 60)} (${node.selfSize} B)`,
    )
    .join('\n');
}
