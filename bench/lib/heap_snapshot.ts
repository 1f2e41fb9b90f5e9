/*
 * Tallies a page's heap into counts and bytes per kind, then subtracts one tally from another. The
 * snapshot is streamed over a DevTools session, and its nodes are summed into a map whose keys let
 * two snapshots be matched. No state outlives a call, so the caller keeps the earlier map.
 */
import type { CDPSession } from 'playwright-core';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

export type HeapSummary = Map<string, { count: number; bytes: number }>;

/** A heap snapshot of the page, summed by kind: objects and closures by constructor name, the rest by type. */
export async function heapSummary(cdp: CDPSession): Promise<HeapSummary> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => void chunks.push(e.chunk);
  // Attached before the command is sent, because the JSON text arrives in pieces through this
  // event while the command runs.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const width = fields.length;
  const fType = fields.indexOf('type');
  const fName = fields.indexOf('name');
  const fSize = fields.indexOf('self_size');
  const out: HeapSummary = new Map();
  // Nodes lie flat, `width` numbers each: with 7 fields, the third node starts at index 14.
  for (let i = 0; i < snap.nodes.length; i += width) {
    const type = types[snap.nodes[i + fType]];
    const key = type === 'object' || type === 'closure' ? `${snap.strings[snap.nodes[i + fName]]} (${type})` : `(${type})`;
    const e = out.get(key) ?? { count: 0, bytes: 0 };
    e.count++;
    e.bytes += snap.nodes[i + fSize];
    out.set(key, e);
  }
  return out;
}

/** The kinds that grew most between two summaries, by bytes. */
export function growth(before: HeapSummary, after: HeapSummary, top = 6): { key: string; count: number; bytes: number }[] {
  const rows: { key: string; count: number; bytes: number }[] = [];
  // A kind found only in `before` gets no row; one falling from 5 to 3 objects gets count -2.
  for (const [key, a] of after) {
    const b = before.get(key) ?? { count: 0, bytes: 0 };
    rows.push({ key, count: a.count - b.count, bytes: a.bytes - b.bytes });
  }
  return rows.sort((x, y) => y.bytes - x.bytes).slice(0, top);
}
