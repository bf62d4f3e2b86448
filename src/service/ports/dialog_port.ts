/**
 * Modal dialogs that model code and controllers ask for. The app frame installs the presenters at start-up;
 * without one a request is written to the developer log and resolves at once as if dismissed (tests install
 * their own), except the save-failure dialog, whose only answer is a retry that nobody could give.
 */
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";

export interface AlertDialogRequest {
  title: string;
  content: string;
  /** Button labels; "Ok" closes the dialog. */
  buttons: readonly string[];
}

/** The end-of-cupping dialog's actions; the chosen one runs before the dialog closes. */
export interface EndCuppingActions {
  onSave(): void;
  onRestart(): void;
}

/** The brew's confirmation: "Ok" runs `onStart` before the dialog closes. */
export interface BrewStartActions {
  onStart(): void;
}

/** The first-start language choice; the chosen operation is awaited before the dialog closes. */
export interface LanguageChoiceActions {
  english(): Promise<void>;
  korean(): Promise<void>;
}

export interface ExitHooks {
  onCancel(): void;
  /** Runs when "exit" is chosen, before the app is left. */
  onExit?(): Promise<void>;
}

/**
 * The penalty dialog of the live cup: its two counts as they stand (observable reads) and the choice of
 * each selector, stored the moment it is made (the entry already shown too).
 */
export interface PenaltyDialogRequest {
  defect(): number;
  nonUniform(): number;
  onDefectChosen(value: number): void;
  onNonUniformChosen(value: number): void;
}

/** How the penalty dialog closed: by its "Submit" button, or dismissed (a tap outside, a back press). */
export type PenaltyDialogOutcome = "submitted" | "dismissed";

export interface DialogPresenters {
  /** Shows the dialog and resolves once it is closed. */
  alert(request: AlertDialogRequest): Promise<void>;
  /** Cancel, save or restart a running cupping; resolves when the dialog closes. */
  endCupping(actions: EndCuppingActions): Promise<void>;
  /** Storing a saved cupping failed (with the error); resolves when the taster asks for a retry. */
  cuppingSaveFailed(error: unknown): Promise<void>;
  /** The cupping is stored but counting it failed (with the error); resolves when dismissed. */
  cuppingCountFailed(error: unknown): Promise<void>;
  /** Asks whether hot water is poured on the cups now; resolves when the dialog closes. */
  confirmBrew(actions: BrewStartActions): Promise<void>;
  /** Asks for the interface language; resolves when the dialog closes, chosen or dismissed. */
  chooseLanguage(actions: LanguageChoiceActions): Promise<void>;
  /**
   * Asks whether to leave the app; `onCancel` runs when it is dismissed; "exit" leaves the app once `onExit`
   * (when given) has resolved.
   */
  confirmExit(hooks: ExitHooks): Promise<void>;
  /** The penalty counts of the live cup; resolves with how it closed. */
  penalty(request: PenaltyDialogRequest): Promise<PenaltyDialogOutcome>;
}

/** The installed presenters, held in the registry. */
class InstalledPresenters {
  presenters: Partial<DialogPresenters> = {};
}

const installed = (): Partial<DialogPresenters> =>
  Registry.held(InstalledPresenters, () => new InstalledPresenters()).presenters;

function unanswered(name: string): Promise<void> {
  devLog.log(`dialog ${name}: no presenter`);
  return Promise.resolve();
}

export const DialogPort = {
  /** Replaces every presenter (null: none); a test may install only the ones it needs. */
  install(next: Partial<DialogPresenters> | null): void {
    Registry.held(InstalledPresenters, () => new InstalledPresenters()).presenters = next ?? {};
  },

  alert(request: AlertDialogRequest): Promise<void> {
    const presenters = installed();
    if (presenters.alert) return presenters.alert(request);
    devLog.log(`dialog ${request.title}: ${request.content}`);
    return Promise.resolve();
  },

  endCupping(actions: EndCuppingActions): Promise<void> {
    const presenters = installed();
    return presenters.endCupping ? presenters.endCupping(actions) : unanswered("end cupping");
  },

  cuppingSaveFailed(error: unknown): Promise<void> {
    const presenters = installed();
    if (presenters.cuppingSaveFailed) return presenters.cuppingSaveFailed(error);
    devLog.log(`dialog saving the cupping failed: ${String(error)}`);
    return new Promise<void>(() => {});
  },

  cuppingCountFailed(error: unknown): Promise<void> {
    const presenters = installed();
    return presenters.cuppingCountFailed ? presenters.cuppingCountFailed(error) : unanswered("count failed");
  },

  confirmBrew(actions: BrewStartActions): Promise<void> {
    const presenters = installed();
    return presenters.confirmBrew ? presenters.confirmBrew(actions) : unanswered("brew");
  },

  chooseLanguage(actions: LanguageChoiceActions): Promise<void> {
    const presenters = installed();
    return presenters.chooseLanguage ? presenters.chooseLanguage(actions) : unanswered("language");
  },

  confirmExit(hooks: ExitHooks): Promise<void> {
    const presenters = installed();
    return presenters.confirmExit ? presenters.confirmExit(hooks) : unanswered("exit");
  },

  penalty(request: PenaltyDialogRequest): Promise<PenaltyDialogOutcome> {
    const presenters = installed();
    if (presenters.penalty) return presenters.penalty(request);
    return unanswered("penalty").then((): PenaltyDialogOutcome => "dismissed");
  },
};
