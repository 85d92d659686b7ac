/*
 * Checks the download form against a fake clock, replaced object-URL functions and a mocked anchor
 * click, and the in-memory and recording forms by reading their files back. The browser tests
 * collect each blob in `created` and each click in `clicks`, both emptied before every test. Blob
 * contents are compared byte by byte, since comparing decoded text could hide a byte-order mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserDocuments,
  documentsTestHook,
  fileNameOf,
  MemoryDocuments,
  RecordingDocuments,
} from './documents';
import { memoryPlatform } from './index';

async function bytesOf(blob: Blob): Promise<number[]> {
  const buffer = await new Promise<ArrayBuffer>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as ArrayBuffer);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
  return [...new Uint8Array(buffer)];
}

describe('BrowserDocuments', () => {
  const created: Blob[] = [];
  let clicks: { name: string; href: string; attached: boolean }[];

  beforeEach(() => {
    // Only the timeout functions are faked, so the delayed revocation waits until the test runs
    // the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    created.length = 0;
    clicks = [];
    URL.createObjectURL = vi.fn((blob: Blob) => {
      created.push(blob);
      // The URL carries the count after the push, so the first blob of a test is "blob:test/1".
      return `blob:test/${created.length}`;
    });
    URL.revokeObjectURL = vi.fn();
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      // Whether the link is in the page must be noted during the click, because the writer removes
      // it right afterwards.
      clicks.push({ name: this.download, href: this.href, attached: document.body.contains(this) });
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('downloads the exact text as UTF-8 without a byte-order mark, under the file name', async () => {
    const docs = new BrowserDocuments();
    const dir = await docs.directoryPath();
    // Mixes CRLF and LF endings, quotes and characters of two and three UTF-8 bytes, so any
    // newline or encoding change shows up in the bytes.
    const text = 'Name,City\r\n"Ravi, K",Pune\nÅsa ₹\n';
    await docs.writeTextFile(`${dir}/attendance_export_1700000000000.csv`, text);

    expect(clicks).toEqual([
      { name: 'attendance_export_1700000000000.csv', href: 'blob:test/1', attached: true },
    ]);
    expect(created[0].type).toBe('text/csv;charset=utf-8');
    expect(await bytesOf(created[0])).toEqual([...new TextEncoder().encode(text)]);
    expect(document.querySelectorAll('a')).toHaveLength(0);

    // The URL must outlive the call, as revoking it at once can cancel the download; it goes when
    // the 30-second timer fires.
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });

  it('refuses a path without a file name', async () => {
    // Nothing follows the last slash, so the name is empty and the write is refused before a link
    // is made.
    await expect(new BrowserDocuments().writeTextFile('Downloads/', 'x')).rejects.toThrow('Not a file path');
    expect(clicks).toEqual([]);
  });
});

describe('MemoryDocuments and the recording form', () => {
  it('keeps files in first-written order; a second write replaces the text', async () => {
    const docs = new MemoryDocuments();
    const dir = await docs.directoryPath();
    await docs.writeTextFile(`${dir}/a.csv`, 'one');
    await docs.writeTextFile(`${dir}/b.csv`, 'two');
    // Setting an existing Map key keeps its place, so a.csv stays first with the new text.
    await docs.writeTextFile(`${dir}/a.csv`, 'three');
    expect(docs.files()).toEqual([
      { path: '/documents/a.csv', name: 'a.csv', text: 'three' },
      { path: '/documents/b.csv', name: 'b.csv', text: 'two' },
    ]);
    expect(docs.read('/documents/b.csv')).toBe('two');
    expect(docs.read('/documents/c.csv')).toBeNull();
  });

  it('records only what the inner form wrote, and the hook hands out copies', async () => {
    const inner = new MemoryDocuments('/inner');
    const failing = {
      directoryPath: async () => '/x',
      writeTextFile: async () => Promise.reject(new Error('disk full')),
    };
    const ok = new RecordingDocuments(inner);
    const broken = new RecordingDocuments(failing);

    expect(await ok.directoryPath()).toBe('/inner');
    await ok.writeTextFile('/inner/r.csv', 'a,b');
    // The inner write is awaited first, so its rejection reaches the caller and the recording step
    // is never run.
    await expect(broken.writeTextFile('/x/r.csv', 'a,b')).rejects.toThrow('disk full');
    expect(broken.record.files()).toEqual([]);

    const hook = documentsTestHook(ok.record);
    // Each files() call builds new objects, so this change touches neither the record nor the
    // inner store.
    hook.files()[0].text = 'changed';
    expect(hook.files()).toEqual([{ path: '/inner/r.csv', name: 'r.csv', text: 'a,b' }]);
    expect(inner.read('/inner/r.csv')).toBe('a,b');
  });

  it.each([
    ['Downloads/x.csv', 'x.csv'],
    ['/a/b/c.csv', 'c.csv'],
    ['plain.txt', 'plain.txt'],
  ])('fileNameOf(%s) is %s', (path, name) => expect(fileNameOf(path)).toBe(name));

  it('is the in-memory platform form', () => {
    expect(memoryPlatform().documents).toBeInstanceOf(MemoryDocuments);
  });
});
