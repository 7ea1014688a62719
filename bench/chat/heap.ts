// A heap snapshot read for the room's visits: its size without V8's compiled code, and the
// handlers held in listener lists (what a subscription left behind would add to).
import type { CDPSession } from 'playwright-core';

export interface HeapFigures {
  /** Every object's own size, compiled code included (bytes). */
  totalBytes: number;
  /** V8's compiled code (bytecode and machine code): grows as more of the code gets hot. */
  codeBytes: number;
  /** Everything but compiled code: the JavaScript objects and the browser's native ones. */
  withoutCodeBytes: number;
  /**
   * The JavaScript objects alone (neither compiled code nor the browser's native objects, such
   * as the inspector's network records and the performance timeline's buffers).
   */
  javascriptBytes: number;
  /** JavaScript functions in the heap. */
  closures: number;
  /**
   * Functions held in the lists under a property named `_callbacks` (the socket.io client's
   * handlers) or `listeners` (the app's event emitter, React Navigation's listener lists).
   */
  handlers: number;
}

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Takes a snapshot (which collects garbage first) and returns its text. */
export async function takeSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return chunks.join('');
}

export function readSnapshot(text: string): HeapFigures {
  const snap = JSON.parse(text) as Snapshot;
  const { meta } = snap.snapshot;
  const nf = meta.node_fields.length;
  const ef = meta.edge_fields.length;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const [typeAt, sizeAt, edgeCountAt] = ['type', 'self_size', 'edge_count'].map((f) =>
    meta.node_fields.indexOf(f),
  );
  const [edgeTypeAt, edgeNameAt, toAt] = ['type', 'name_or_index', 'to_node'].map((f) =>
    meta.edge_fields.indexOf(f),
  );
  const { nodes, edges, strings } = snap;
  const count = nodes.length / nf;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0; i < count; i++) firstEdge[i + 1] = firstEdge[i] + nodes[i * nf + edgeCountAt];
  const typeOf = (n: number) => nodeTypes[nodes[n * nf + typeAt]];
  const edgesOf = function* (n: number) {
    for (let e = firstEdge[n]; e < firstEdge[n + 1]; e++) {
      const type = edgeTypes[edges[e * ef + edgeTypeAt]];
      const raw = edges[e * ef + edgeNameAt];
      yield {
        type,
        name: type === 'element' || type === 'hidden' ? String(raw) : strings[raw],
        to: edges[e * ef + toAt] / nf,
      };
    }
  };

  let totalBytes = 0;
  let codeBytes = 0;
  let nativeBytes = 0;
  let closures = 0;
  for (let n = 0; n < count; n++) {
    const size = nodes[n * nf + sizeAt];
    totalBytes += size;
    const type = typeOf(n);
    if (type === 'code') codeBytes += size;
    if (type === 'native') nativeBytes += size;
    if (type === 'closure') closures += 1;
  }

  // Functions within three steps of a listener list (its arrays, maps and their backing
  // stores), not through another function or a weak edge.
  const held = new Set<number>();
  const walk = (n: number, depth: number, seen: Set<number>) => {
    if (seen.has(n)) return;
    seen.add(n);
    for (const e of edgesOf(n)) {
      if (e.type === 'weak' || e.type === 'shortcut') continue;
      const type = typeOf(e.to);
      if (type === 'closure') held.add(e.to);
      else if (depth > 0 && (type === 'array' || type === 'object' || type === 'hidden'))
        walk(e.to, depth - 1, seen);
    }
  };
  for (let n = 0; n < count; n++)
    for (const e of edgesOf(n))
      if (e.type === 'property' && (e.name === '_callbacks' || e.name === 'listeners'))
        walk(e.to, 3, new Set());

  return {
    totalBytes,
    codeBytes,
    withoutCodeBytes: totalBytes - codeBytes,
    javascriptBytes: totalBytes - codeBytes - nativeBytes,
    closures,
    handlers: held.size,
  };
}
