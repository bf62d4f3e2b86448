import { action, makeObservable, observable } from "mobx";

/** A change worker attached to a cup index: calling it disposes it (a MobX reaction disposer fits). */
export type ChangeWorker = () => void;

class CupAmountError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = "CupAmountError";
  }
}

/**
 * An observable 0-based cup index over a cup count. While `cupNumberDenied` is true the index cannot be
 * moved. One instance serves the running cupping, one the history screens.
 */
export abstract class _CupIdManager {
  /** Workers watching this index; the cupping teardown disposes them and empties the list. */
  workers: ChangeWorker[] = [];
  cupNumber = 0;
  cupAmount = 0;
  cupNumberDenied = true;
  phase = 0;
  phaseFlag = false;

  constructor() {
    makeObservable(this, {
      cupNumber: observable,
      phase: observable,
      phaseFlag: observable,
      cupNumberInitAllow: action,
      cupNumberInitDeny: action,
      cupNumberCycle: action,
      cupNumberTo: action,
      phaseInitAllow: action,
    });
  }

  /** Unlocks the index over `amount` cups at cup 0; throws for a count outside 1..999. */
  cupNumberInitAllow(amount: number): void {
    if (!Number.isInteger(amount) || amount < 1 || amount > 999) {
      throw new CupAmountError("cupAmount must be over 1 below 1000");
    }
    this.cupAmount = amount;
    this.cupNumber = 0;
    this.cupNumberDenied = false;
  }

  /** Locks the index with no cups. */
  cupNumberInitDeny(): void {
    this.cupAmount = 0;
    this.cupNumberDenied = true;
    this.cupNumber = 0;
  }

  /** Moves to the next (or previous) cup, wrapping around; ignored while locked. */
  cupNumberCycle(forward: boolean): void {
    if (this.cupNumberDenied || this.cupAmount < 1) return;
    this.cupNumber = forward
      ? (this.cupNumber + 1) % this.cupAmount
      : (this.cupNumber - 1 + this.cupAmount) % this.cupAmount;
  }

  /** Sets the index when unlocked and `index` is a cup index; otherwise ignored. */
  cupNumberTo(index: number): void {
    if (this.cupNumberDenied) return;
    if (Number.isInteger(index) && index >= 0 && index <= this.cupAmount - 1) this.cupNumber = index;
  }

  phaseInitAllow(): void {
    this.phase = 0;
    this.phaseFlag = false;
  }

  /** Disposes every attached worker and empties the list. */
  disposeWorkers(): void {
    for (const worker of this.workers) worker();
    this.workers = [];
  }

  /** Called by the language service after a change of language; these indexes hold no stage names. */
  refreshCuppingStageStringList(): void {}
}
