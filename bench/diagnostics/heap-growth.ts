// `npx tsx bench/diagnostics/heap-growth.ts <before.heapsnapshot> <after.heapsnapshot>`: what
// grew between two heap snapshots (such as the two `BENCH_SNAPSHOT=<prefix> npm run bench:chat`
// writes after 50 and 150 visits of the room), by kind: V8's compiled code as one group,
// JavaScript objects by constructor, native objects (the browser's and V8's own) by class.
import { readFileSync } from 'node:fs';

/**
 * A heap snapshot's objects counted by kind: V8's compiled code as one group, JavaScript
 * objects by constructor, native objects (the browser's and V8's own) by class.
 */
function heapByKind(text: string): Map<string, { count: number; size: number }> {
  const snap = JSON.parse(text) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [type, name, size] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const kinds = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const t = types[snap.nodes[i + type]];
    const key =
      t === 'code'
        ? 'compiled code (V8)'
        : t === 'object' || t === 'closure' || t === 'native'
          ? `${t} ${snap.strings[snap.nodes[i + name]].slice(0, 60)}`
          : t;
    const entry = kinds.get(key) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += snap.nodes[i + size];
    kinds.set(key, entry);
  }
  return kinds;
}

/** What grew between the two snapshots, largest first. */
function printHeapGrowth(
  before: Map<string, { count: number; size: number }>,
  after: Map<string, { count: number; size: number }>,
) {
  const rows = [...after].map(([key, a]) => {
    const b = before.get(key) ?? { count: 0, size: 0 };
    return { key, count: a.count - b.count, size: a.size - b.size };
  });
  rows.sort((x, y) => y.size - x.size);
  const sum = (keep: (key: string) => boolean) =>
    rows.filter((r) => keep(r.key)).reduce((total, r) => total + r.size, 0);
  const code = (key: string) => key === 'compiled code (V8)';
  const native = (key: string) => key.startsWith('native ');
  console.log(
    `heap growth: compiled code ${sum(code)} B, native objects (the browser's and V8's own) ${sum(native)} B, JavaScript objects ${sum((k) => !code(k) && !native(k))} B`,
  );
  console.log('by kind (bytes, objects):');
  for (const r of rows.slice(0, 15))
    console.log(`${String(r.size).padStart(9)} ${String(r.count).padStart(7)}  ${r.key}`);
}

const [before, after] = process.argv.slice(2);
if (!before || !after) {
  console.error('usage: heap-growth.ts <before.heapsnapshot> <after.heapsnapshot>');
  process.exit(1);
}
printHeapGrowth(heapByKind(readFileSync(before, 'utf8')), heapByKind(readFileSync(after, 'utf8')));
