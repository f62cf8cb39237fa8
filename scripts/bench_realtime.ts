import { RealtimeClient, type RealtimeSocket } from '../src/services/realtime_client';

/** A socket that is open at once and lets the bench push frames straight into the client. */
class BenchSocket implements RealtimeSocket {
  static last: BenchSocket | null = null;
  readyState = 1;
  onopen: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  constructor(_url: string) {
    BenchSocket.last = this;
    setTimeout(() => (this.onopen as ((e: unknown) => void) | null)?.({}), 0);
  }
  send(): void {}
  close(): void {}
  push(data: string): void {
    (this.onmessage as ((e: { data: string }) => void) | null)?.({ data });
  }
}

function frames(from: number, count: number): string[] {
  return Array.from({ length: count }, (_, i) =>
    JSON.stringify({
      type: 'chat.message',
      payload: { chat_id: 'c1', id: `m${from + i}` },
      entity_id: `m${from + i}`,
      timestamp: '2026-12-21T10:00:00Z',
    }),
  );
}

/**
 * Frames handled per second with the de-duplication window full, and the cost per frame in the
 * first and the last block of 100 000 frames: with a constant-cost window the two stay close.
 */
export async function benchRealtime(): Promise<Record<string, unknown>> {
  const client = new RealtimeClient({
    client: { baseUrl: 'http://127.0.0.1/api/v1', accessToken: 'bench', renewSession: async () => 'failed' as const, expireSession: () => undefined },
    webSocket: BenchSocket,
  });
  let delivered = 0;
  client.addMessageListener(() => {
    delivered++;
  });
  await client.connect();
  await new Promise((resolve) => setTimeout(resolve, 5));
  const socket = BenchSocket.last!;
  socket.push('{"type":"authenticated"}');

  socket.push(frames(0, 1)[0]);
  for (const f of frames(1, 1000)) socket.push(f); // fills the window

  const block = 100_000;
  const measure = (start: number) => {
    const batch = frames(start, block);
    const t = performance.now();
    for (const f of batch) socket.push(f);
    return performance.now() - t;
  };
  // A warm-up block first, so the JIT and the garbage collector are in their steady state.
  measure(10_000);
  const blocks = Array.from({ length: 5 }, (_, i) => measure(10_000 + block * (i + 1)));
  const first = blocks[0];
  const last = blocks[blocks.length - 1];
  client.disconnect();
  return {
    frames: block,
    framesPerSecond: Math.round(block / (last / 1000)),
    microsecondsPerFrameFirstBlock: Number(((first * 1000) / block).toFixed(3)),
    microsecondsPerFrameLastBlock: Number(((last * 1000) / block).toFixed(3)),
    msPerBlock: blocks.map((ms) => Math.round(ms)),
    costGrowthRatio: Number((last / first).toFixed(2)),
    delivered,
  };
}
