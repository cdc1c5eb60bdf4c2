/** A new task of the event loop: what was queued meanwhile (a tap, a frame) runs first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    // A message, not a timer: nested timers are held back by 4 ms each.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

/**
 * Splits long work on the main thread into tasks of about `budgetMs`: the work calls `pause`
 * between steps, which resolves at once while the slice has time left and otherwise in a
 * new task. A tap then waits at most one slice, and the slices are long enough that the
 * frames and tasks between them cost the work little.
 */
export class TaskSlicer {
  private sliceStart = performance.now();

  constructor(private readonly budgetMs = 50) {}

  async pause(): Promise<void> {
    if (performance.now() - this.sliceStart < this.budgetMs) return;
    await nextTask();
    this.sliceStart = performance.now();
  }
}

/**
 * Calls `run(from, to)` over 0 … `count` in chunks of `chunk` items, pausing on `slicer`
 * before each. The loop itself belongs in `run`, a plain function: V8 does not optimise an
 * async function while it is running, so a long loop with an `await` in it stays slow.
 */
export async function inChunks(
  slicer: TaskSlicer,
  count: number,
  chunk: number,
  run: (from: number, to: number) => void,
): Promise<void> {
  for (let from = 0; from < count; from += chunk) {
    await slicer.pause();
    run(from, Math.min(count, from + chunk));
  }
}
