/**
 * The developer log: diagnostic lines ("rejected storeInHive", ...). Lines go to the console and are kept
 * in a bounded in-memory list that tests read through `devLog.lines` and empty with `devLog.clear()`.
 *
 * A line of a hot path (a replay, a keystroke) is handed in as a function that builds it: it is built,
 * kept and echoed only while the log is `detailed`, which a built app turns off, since nobody reads it
 * there; so such a line costs nothing in the field.
 */
import { Registry } from "./registry";

const keep = 500;

/** The kept lines and the echo switch, held in the registry. */
class DevLogState {
  kept: string[] = [];
  echo = true;
  detailed = true;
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

  /** Whether the lines handed in as functions are built and written (see the module comment). */
  get detailed(): boolean {
    return state().detailed;
  }

  set detailed(detailed: boolean) {
    state().detailed = detailed;
  }

  /** Writes `line`; one given as a function is built only while the log is detailed. */
  log(line: string | (() => string)): void {
    const log = state();
    if (typeof line === "function") {
      if (!log.detailed) return;
      line = line();
    }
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
