export interface CrashRecord {
  error: unknown;
  fatal: boolean;
  at: number;
}

/** Stands in for the crash-reporting service; the web build keeps the records in memory. */
export interface CrashReporter {
  recordError(error: unknown, fatal: boolean): void;
}

export class MemoryCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  recordError(error: unknown, fatal: boolean): void {
    this.records.push({ error, fatal, at: Date.now() });
    if (this.records.length > 50) this.records.shift();
  }
}

let current: CrashReporter = new MemoryCrashReporter();

export function installCrashReporter(reporter: CrashReporter): void {
  current = reporter;
}

export function crashReporter(): CrashReporter {
  return current;
}
