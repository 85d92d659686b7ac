// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { SocketReconnector, type PageSignals } from './socket_reconnector';

/**
 * Fakes the browser's window and document with two plain EventTargets, because the node
 * environment has neither global. Dispatch is synchronous, so the listeners have run by the time
 * fire() returns and the tests can assert at once.
 */
function page(): PageSignals & { visibilityState: string; fire(target: 'window' | 'document', type: string): void } {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  return {
    window: win,
    document: doc,
    // The accessors write through to the document object that the reconnector reads; a copied
    // property would change here while the visibility handler still saw the old value.
    get visibilityState() {
      return doc.visibilityState;
    },
    set visibilityState(v: string) {
      doc.visibilityState = v;
    },
    fire: (target, type) => (target === 'window' ? win : doc).dispatchEvent(new Event(type)),
  };
}

function setup(connected = false) {
  // The mock never flips isConnected, so with false every signal that gets through adds one more
  // connect() call.
  const target = { isConnected: connected, connect: vi.fn(async () => undefined) };
  const signals = page();
  const reconnector = new SocketReconnector(target, signals);
  return { target, signals, reconnector };
}

describe('SocketReconnector', () => {
  it('calls connect() when the browser is back online and the socket is down', () => {
    const { target, signals, reconnector } = setup();
    reconnector.start();
    signals.fire('window', 'online');
    expect(target.connect).toHaveBeenCalledTimes(1);
  });

  it('calls connect() when the page becomes visible again, not when it is hidden', () => {
    const { target, signals, reconnector } = setup();
    reconnector.start();
    signals.visibilityState = 'hidden';
    signals.fire('document', 'visibilitychange');
    expect(target.connect).not.toHaveBeenCalled();
    signals.visibilityState = 'visible';
    signals.fire('document', 'visibilitychange');
    expect(target.connect).toHaveBeenCalledTimes(1);
  });

  it('leaves a live connection alone', () => {
    const { target, signals, reconnector } = setup(true);
    reconnector.start();
    signals.fire('window', 'online');
    signals.fire('document', 'visibilitychange');
    expect(target.connect).not.toHaveBeenCalled();
  });

  it('does nothing before start, after stop, and listens once however often started', () => {
    const { target, signals, reconnector } = setup();
    signals.fire('window', 'online');
    reconnector.start();
    // The running flag makes this second start() return early, so the next signal yields one call,
    // not two.
    reconnector.start();
    signals.fire('window', 'online');
    expect(target.connect).toHaveBeenCalledTimes(1);
    reconnector.stop();
    signals.fire('window', 'online');
    signals.fire('document', 'visibilitychange');
    expect(target.connect).toHaveBeenCalledTimes(1);
    expect(reconnector.running).toBe(false);
  });

  it('a failing connect() is swallowed and the next signal tries again', async () => {
    const { target, signals, reconnector } = setup();
    target.connect.mockRejectedValueOnce(new Error('offline'));
    reconnector.start();
    signals.fire('window', 'online');
    // The rejection has to be handled inside the reconnector, as nothing here awaits it. No state
    // is kept about the failed attempt, so the next signal simply calls connect() again, giving
    // two calls.
    await Promise.resolve();
    signals.fire('window', 'online');
    expect(target.connect).toHaveBeenCalledTimes(2);
  });
});
