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
 * new task, so that no task of the work holds the thread for long.
 */
export class TaskSlicer {
  private sliceStart = performance.now();

  constructor(private readonly budgetMs = 8) {}

  /** True when the slice's time is spent; a caller in a hot loop checks before awaiting. */
  due(): boolean {
    return performance.now() - this.sliceStart >= this.budgetMs;
  }

  async pause(): Promise<void> {
    if (!this.due()) return;
    await nextTask();
    this.sliceStart = performance.now();
  }
}
