/**
 * The time limit of an operation that waits on the hosted backend. The SDKs wait for an answer as long as it
 * takes, and keep sending an unanswered write until the network comes back; a screen that waits with them
 * would stay under its loading overlay for good. A `Deadline` is started when the operation starts, on the
 * app's clock (so tests move it by hand), and every backend call of the operation goes through it: a call
 * still unanswered when it passes is given up (the SDK may still deliver it later), and no new call starts
 * after it.
 */
import { AppClock, type TimerHandle } from "./clock";
import { Registry } from "./registry";

/** How long an operation the user waits for may wait on the backend, in milliseconds. */
export const backendTimeLimitMs = 20_000;

/** The limit in force: `backendTimeLimitMs`, unless an end-to-end test set a shorter one. */
class TimeLimit {
  ms = backendTimeLimitMs;
}

const limit = (): TimeLimit => Registry.held(TimeLimit, () => new TimeLimit());

export const BackendTimeLimit = {
  get ms(): number {
    return limit().ms;
  },

  /** Sets the limit of later operations; null puts `backendTimeLimitMs` back (end-to-end hooks only). */
  setForTests(ms: number | null): void {
    limit().ms = ms ?? backendTimeLimitMs;
  },
};

/** A backend call that had no answer within the operation's limit, or was not started because it had passed. */
export class DeadlineExceeded extends Error {
  constructor(readonly limitMs: number) {
    super(`no answer from the server within ${limitMs / 1000} s`);
    this.name = "DeadlineExceeded";
  }
}

export class Deadline {
  private passed = false;
  private timer: TimerHandle | null;
  private readonly listeners = new Set<() => void>();

  private constructor(readonly limitMs: number) {
    this.timer = AppClock.setTimeout(() => this.pass(), limitMs);
  }

  /** A deadline `limitMs` from now (the limit in force by default). */
  static start(limitMs: number = BackendTimeLimit.ms): Deadline {
    return new Deadline(limitMs);
  }

  /**
   * Runs `work` with a deadline started now, which ends with it: a call under that deadline after `work`
   * has ended is refused.
   */
  static async run<T>(work: (deadline: Deadline) => Promise<T>): Promise<T> {
    const deadline = Deadline.start();
    try {
      return await work(deadline);
    } finally {
      deadline.end();
    }
  }

  /** True once the limit has passed or the deadline was ended. */
  get expired(): boolean {
    return this.passed;
  }

  /** Throws `DeadlineExceeded` once the deadline has passed: for a step that would change something. */
  check(): void {
    if (this.passed) throw new DeadlineExceeded(this.limitMs);
  }

  /**
   * What `work` answers, unless the deadline passes first: then `DeadlineExceeded`. `work` is not stopped,
   * and whatever it answers later is dropped. Rejects at once once the deadline has passed.
   */
  race<T>(work: Promise<T>): Promise<T> {
    if (this.passed) {
      work.catch(() => {});
      return Promise.reject(new DeadlineExceeded(this.limitMs));
    }
    return new Promise<T>((resolve, reject) => {
      const stop = this.onPass(() => reject(new DeadlineExceeded(this.limitMs)));
      work.then(
        (value) => {
          stop();
          resolve(value);
        },
        (error: unknown) => {
          stop();
          reject(error);
        },
      );
    });
  }

  /** Starts `call` while the deadline has not passed, and waits for it as `race` does; refuses it after. */
  call<T>(call: () => Promise<T>): Promise<T> {
    if (this.passed) return Promise.reject(new DeadlineExceeded(this.limitMs));
    return this.race(call());
  }

  /** Runs `run` when the deadline passes (at once when it has); the answer cancels that. */
  onPass(run: () => void): () => void {
    if (this.passed) {
      run();
      return () => {};
    }
    this.listeners.add(run);
    return () => this.listeners.delete(run);
  }

  /** Ends the deadline before its limit, releasing its timer; later calls are refused as if it had passed. */
  end(): void {
    this.pass();
  }

  private pass(): void {
    if (this.passed) return;
    this.passed = true;
    AppClock.clear(this.timer);
    this.timer = null;
    const listeners = [...this.listeners];
    this.listeners.clear();
    for (const listener of listeners) listener();
  }
}
