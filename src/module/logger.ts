/**
 * The developer log: diagnostic lines ("rejected storeInHive", ...). Lines go to the console and are kept
 * in a bounded in-memory list that tests read through `devLog.lines` and empty with `devLog.clear()`.
 */
import { Registry } from "./registry";

const keep = 500;

/** The kept lines and the echo switch, held in the registry. */
class DevLogState {
  kept: string[] = [];
  echo = true;
}

const state = (): DevLogState => Registry.held(DevLogState, () => new DevLogState());

class DevLog {
  /** Whether lines are also written to the console (off in tests that want quiet output). */
  get echo(): boolean {
    return state().echo;
  }

  set echo(echo: boolean) {
    state().echo = echo;
  }

  log(line: string): void {
    const log = state();
    log.kept.push(line);
    if (log.kept.length > keep) log.kept.splice(0, log.kept.length - keep);
    if (log.echo) console.debug(line);
  }

  get lines(): readonly string[] {
    return state().kept;
  }

  clear(): void {
    state().kept = [];
  }
}

export const devLog = new DevLog();
