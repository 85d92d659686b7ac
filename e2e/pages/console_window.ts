// The console's window as a person sees it before anything else: a page with a title.
import type { Page } from 'playwright-core';

/** What the console's end-to-end build exposes on window.__tarvikTest (the part used here). */
interface TarvikTestHooks {
  crashReports(): unknown[] | Promise<unknown[]>;
  documents: { files(): WrittenFile[] };
}

/** A file the console wrote (a CSV export), as the in-memory documents adapter keeps it. */
export interface WrittenFile {
  path: string;
  name: string;
  text: string;
}

export class ConsoleWindow {
  constructor(readonly page: Page) {}

  /** Open a path of the console and wait until the application has drawn something. */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path, { waitUntil: 'load' });
    await this.page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
  }

  title(): Promise<string> {
    return this.page.title();
  }

  /** Let start-up work that runs after the first paint finish (timers, promises). */
  async settle(ms = 300): Promise<void> {
    await this.page.evaluate((wait) => new Promise<void>((resolve) => setTimeout(resolve, wait)), ms);
  }

  hasTestHooks(): Promise<boolean> {
    return this.page.evaluate(() => typeof (window as { __tarvikTest?: unknown }).__tarvikTest === 'object');
  }

  /** The files the console wrote, oldest first. */
  writtenFiles(): Promise<WrittenFile[]> {
    return this.page.evaluate(() =>
      (window as unknown as { __tarvikTest: TarvikTestHooks }).__tarvikTest.documents.files(),
    );
  }

  /** The crash reporter's reports in an end-to-end build; none when the build has no test hooks. */
  crashReports(): Promise<unknown[]> {
    return this.page.evaluate(
      async () => (await (window as { __tarvikTest?: TarvikTestHooks }).__tarvikTest?.crashReports()) ?? [],
    );
  }
}
