/**
 * The developer log: diagnostic lines ("rejected storeInHive", ...). Lines go to the console and are kept
 * in a bounded in-memory list that tests read through `devLog.lines` and empty with `devLog.clear()`.
 */
const keep = 500;

class DevLog {
  private kept: string[] = [];
  /** Whether lines are also written to the console (off in tests that want quiet output). */
  echo = true;

  log(line: string): void {
    this.kept.push(line);
    if (this.kept.length > keep) this.kept.splice(0, this.kept.length - keep);
    if (this.echo) console.debug(line);
  }

  get lines(): readonly string[] {
    return this.kept;
  }

  clear(): void {
    this.kept = [];
  }
}

export const devLog = new DevLog();
