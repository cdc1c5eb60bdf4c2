/*
 * Runs the document reader against a real worker in the browser, and against one whose start
 * fails, to check that the members or the error come out of the promise `read` returns.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startConfigDocumentReader } from './config-document-reader';

/** A worker whose script fails to start, as a blocked or missing script does. */
class FailingWorker extends EventTarget {
  constructor() {
    super();
    // The event waits for a later task because the reader adds its `error` listener only once the
    // constructor has returned; dispatched at once, it would reach no listener.
    setTimeout(() => this.dispatchEvent(new ErrorEvent('error', { message: 'script blocked' })));
  }
  postMessage(): void {}
  terminate(): void {}
}

const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('a configuration reader started before its text', () => {
  const DOCUMENT = '{"settings": {"pref_a": 5, "pref_b": 5.0, "pref_c": "5", "pref_渠道": null}}';
  it.each([
    ['a text', DOCUMENT],
    ['UTF-8 bytes', new Blob([DOCUMENT], { type: 'text/plain' })],
  ])('reads %s that comes later, with the values’ written types', async (_, source) => {
    const reader = startConfigDocumentReader();
    await tick();
    const members = await reader.read(source);
    expect(members).toEqual([
      { name: 'pref_a', value: 5n },
      { name: 'pref_b', value: 5 },
      { name: 'pref_c', value: '5' },
      { name: 'pref_渠道', value: null },
    ]);
  });

  it('fails bytes that are not a document with the reader’s own error', async () => {
    const reader = startConfigDocumentReader();
    // Only the error's name and text come back from the worker; the reader builds a new
    // SyntaxError from that name.
    await expect(reader.read(new Blob(['{"settings": '], { type: 'text/plain' }))).rejects.toThrow(
      SyntaxError,
    );
  });

  it('fails the read, instead of waiting for ever, when its worker failed before the text came', async () => {
    vi.stubGlobal('Worker', FailingWorker);
    const reader = startConfigDocumentReader();
    // The failure's timer was set first, so it fires within these ticks and rejects the promise
    // before `read` hands it out.
    await tick();
    await tick();
    await expect(reader.read('{"settings": {}}')).rejects.toThrow('配置读取失败：script blocked');
  });
});
