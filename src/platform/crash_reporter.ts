/**
 * Turns any thrown value into a plain text record with a stack, a fatal flag and an ISO time, and
 * holds the latest 50 in memory, with a console line for each in the browser form.
 */
export interface CrashReport {
  error: string;
  stack: string;
  fatal: boolean;
  at: string;
}

export interface CrashReporter {
  recordError(error: unknown, stack: string | undefined, fatal: boolean): void;
  readonly reports: readonly CrashReport[];
}

const KEEP = 50;

function errorText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  if (typeof error === 'string') return error;
  // Conversion itself can throw, for example on an object without a prototype.
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

/** Keeps the last reports; the browser form also writes them to the console. */
export class MemoryCrashReporter implements CrashReporter {
  private readonly list: CrashReport[] = [];

  constructor(private readonly log = false) {}

  get reports(): readonly CrashReport[] {
    // This is the live array, so a held reference sees later reports and clear().
    return this.list;
  }

  recordError(error: unknown, stack: string | undefined, fatal: boolean): void {
    const report: CrashReport = {
      error: errorText(error),
      stack: stack ?? new Error().stack ?? '',
      fatal,
      at: new Date().toISOString(),
    };
    this.list.push(report);
    // The oldest go first: at 51 entries, one is removed from the front.
    if (this.list.length > KEEP) this.list.splice(0, this.list.length - KEEP);
    if (this.log) console.error(`[CrashReporter] ${fatal ? 'fatal' : 'non-fatal'}: ${report.error}`);
  }

  clear(): void {
    this.list.length = 0;
  }
}

export class BrowserCrashReporter extends MemoryCrashReporter {
  constructor() {
    super(true);
  }
}
