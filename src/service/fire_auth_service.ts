/**
 * The one gateway to the hosted authentication service: sign-up, sign-in (e-mail or Google), sign-out,
 * account deletion, and who is signed in. Failures of the service become status values or a false result.
 */

import { FireStoreService, GetUserPreferenceStatus } from "@/database/fire_store_service";
import { FirebaseDatabaseService } from "@/database/firebase_database_service";
import { UserPrefModel } from "@/model/user_pref_model";
import { Deadline } from "@/module/deadline";
import { errorMessage } from "@/module/error_message";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { AuthError, type AuthPort, type AuthUser } from "./ports/auth_port";
import { Backend } from "./ports/backend";
import { isNoAnswer } from "./ports/no_answer";

export enum LoginStatus {
  success,
  invalidEmail,
  userDisabled,
  userNotFound,
  unexpected,
  other,
}

export enum JoinStatus {
  success,
  invalidParam,
  alreadyExistsEmail,
  weakPassword,
  other,
}

/** "LoginStatus.userDisabled" */
export const loginStatusText = (status: LoginStatus): string => `LoginStatus.${LoginStatus[status]}`;
/** "JoinStatus.weakPassword" */
export const joinStatusText = (status: JoinStatus): string => `JoinStatus.${JoinStatus[status]}`;

/** The nickname of a first Google sign-in whose account has no display name. */
export const defaultGoogleNickname = "새로운 여행자";

function loginStatusOf(code: string): LoginStatus | null {
  switch (code) {
    case "invalid-email":
    case "invalid-credential":
      return LoginStatus.invalidEmail;
    case "user-disabled":
      return LoginStatus.userDisabled;
    case "user-not-found":
    case "wrong-password":
      return LoginStatus.userNotFound;
    default:
      return null;
  }
}

function joinStatusOf(code: string): JoinStatus | null {
  switch (code) {
    case "weak-password":
      return JoinStatus.weakPassword;
    case "email-already-in-use":
      return JoinStatus.alreadyExistsEmail;
    case "invalid-email":
    case "invalid-password":
      return JoinStatus.invalidParam;
    default:
      return null;
  }
}

const unavailableLine = "account features are not available: this build has no backend options";

/** Why a Google sign-in answered `other`: no account picked, no answer from the backend, or another failure. */
export type GoogleLoginFailure =
  | { readonly kind: "pickerClosed" }
  | { readonly kind: "noAnswer" }
  | { readonly kind: "error"; readonly message: string };

/** A Google sign-in's status, with what went wrong when it is `other`. */
export interface GoogleLogin {
  readonly status: LoginStatus;
  readonly failure: GoogleLoginFailure | null;
}

const googleLogin = (status: LoginStatus, failure: GoogleLoginFailure | null = null): GoogleLogin => ({
  status,
  failure,
});

/** A refusal of the authentication service that means it did not answer: passed on, never made a status. */
function passOnNoAnswer(error: unknown): void {
  if (isNoAnswer(error)) throw error;
}

export class FireAuthService {
  /** The port given at creation; when none was given, the installed backend's, looked up at each use. */
  private readonly givenAuth: AuthPort | null | undefined;

  constructor(
    auth?: AuthPort | null,
    private readonly deadline: Deadline | null = null,
  ) {
    this.givenAuth = auth;
  }

  // Start-up registers this service before the backend's chunk has arrived: the port is looked up when used.
  private get auth(): AuthPort | null {
    return this.givenAuth !== undefined ? this.givenAuth : (Backend.current?.auth ?? null);
  }

  static get to(): FireAuthService {
    return Registry.find(FireAuthService);
  }

  /**
   * This service with every call to the authentication service and the document store bounded by
   * `deadline`: a call unanswered when it passes fails with `DeadlineExceeded`, and none starts after it.
   * With none, this service as it is.
   */
  within(deadline: Deadline | null): FireAuthService {
    return deadline === null ? this : new FireAuthService(this.givenAuth, deadline);
  }

  /** The document store, within the same deadline. */
  private get store(): FireStoreService {
    return FireStoreService.to.within(this.deadline);
  }

  private call<T>(start: () => Promise<T>): Promise<T> {
    return this.deadline ? this.deadline.call(start) : start();
  }

  /**
   * False when the build has no backend: every account operation then refuses. True already while the
   * backend's code is on its way.
   */
  get available(): boolean {
    return this.givenAuth !== undefined ? this.givenAuth !== null : Backend.expected;
  }

  /**
   * Resolves once the backend's ports have arrived and the client has restored who was signed in when the
   * app last ran (at once without a backend); a profile read before that could find nobody signed in.
   */
  async whenRestored(): Promise<void> {
    if (this.givenAuth === undefined) await Backend.ready();
    await this.auth?.restored();
  }

  getCurrentUser(): AuthUser | null {
    return this.auth?.currentUser() ?? null;
  }

  getEmail(): string | null {
    return this.getCurrentUser()?.email ?? null;
  }

  /**
   * Signs in; a refusal of the service becomes a status, any other failure (no answer among them) reaches
   * the caller.
   */
  async logInWithEmailAndPassword(email: string, password: string): Promise<LoginStatus> {
    const auth = this.auth;
    if (!auth) return this.unavailable(LoginStatus.other);
    try {
      const user = await this.call(() => auth.signInWithEmailAndPassword(email, password));
      return user ? LoginStatus.success : LoginStatus.unexpected;
    } catch (error) {
      passOnNoAnswer(error);
      if (!(error instanceof AuthError)) throw error;
      const status = loginStatusOf(error.code);
      if (status !== null) return status;
      devLog.log(error.code);
      return LoginStatus.other;
    }
  }

  /**
   * Creates the account (which signs it in) and, when that succeeded and the user has no documents yet,
   * creates them and waits for them. A failure while creating the documents (no answer among them) reaches
   * the caller; the account then stays signed in, and the next sign-in completes its documents
   * (`completeSignUp`).
   */
  async joinWithEmailAndPassword(model: UserPrefModel): Promise<JoinStatus> {
    const { email, password } = model;
    if (email === null || password === null) return JoinStatus.invalidParam;
    const auth = this.auth;
    if (!auth) return this.unavailable(JoinStatus.other);
    try {
      await this.call(() => auth.createUserWithEmailAndPassword(email, password));
    } catch (error) {
      passOnNoAnswer(error);
      if (!(error instanceof AuthError)) throw error;
      const status = joinStatusOf(error.code);
      if (status !== null) return status;
      devLog.log(error.code);
      return JoinStatus.other;
    }
    await this.store.completeUser(model);
    return JoinStatus.success;
  }

  /**
   * After a sign-in: completes the documents of a sign-up that did not finish (in this run or an earlier
   * one), with the nickname given at that sign-up when this run still knows it, else `defaultGoogleNickname`.
   * Waits for a creation still on its way rather than making a second one.
   */
  async completeSignUp(): Promise<void> {
    const store = this.store;
    const nickname = store.signUpNickname() ?? defaultGoogleNickname;
    await store.completeUser(new UserPrefModel(null, nickname, null, false));
  }

  /**
   * Google sign-in. With `logInOnly` an account that has no user documents is deleted again and answers
   * `invalidEmail`; without it a first sign-in creates the documents. Every failure answers `other`.
   */
  async logInWithGoogle(options: { logInOnly?: boolean } = {}): Promise<LoginStatus> {
    return (await this.logInWithGoogleTelling(options)).status;
  }

  /**
   * `logInWithGoogle`, telling apart why it answered `other`: the account picker was closed, the backend
   * did not answer in time, or a step failed (with its message). The account picker is the user's to close
   * and is not bounded; the steps after it run within a deadline started when it closes (this service's
   * own when it has one), which ends with them.
   */
  async logInWithGoogleTelling(options: { logInOnly?: boolean } = {}): Promise<GoogleLogin> {
    const auth = this.auth;
    if (!auth) {
      return this.unavailable(googleLogin(LoginStatus.other, { kind: "error", message: unavailableLine }));
    }
    const logInOnly = options.logInOnly ?? false;
    try {
      const user = await auth.signInWithGoogle();
      if (!user) return googleLogin(LoginStatus.other, { kind: "pickerClosed" });
      const after = async (service: FireAuthService): Promise<GoogleLogin> => {
        const { status } = await service.store.getUserPreference();
        if (logInOnly) {
          if (status !== GetUserPreferenceStatus.noUserOnDB) return googleLogin(LoginStatus.success);
          await service.call(() => auth.deleteCurrentUser());
          return googleLogin(LoginStatus.invalidEmail);
        }
        if (status === GetUserPreferenceStatus.noUserOnDB) {
          const nickname = user.displayName || defaultGoogleNickname;
          await service.store.createUser(new UserPrefModel(null, nickname, null, false));
        }
        return googleLogin(LoginStatus.success);
      };
      return await (this.deadline ? after(this) : Deadline.run((deadline) => after(this.within(deadline))));
    } catch (error) {
      devLog.log(`google sign-in failed: ${String(error)}`);
      if (isNoAnswer(error)) return googleLogin(LoginStatus.other, { kind: "noAnswer" });
      return googleLogin(LoginStatus.other, { kind: "error", message: errorMessage(error) });
    }
  }

  /** Signs out; false (and nobody signed out) while the connectivity flag is down. */
  async logOut(): Promise<boolean> {
    const auth = this.auth;
    if (!auth) return this.unavailable(false);
    if (FirebaseDatabaseService.to.connected !== true) return false;
    await this.call(() => auth.signOut());
    return true;
  }

  /**
   * Deletes the signed-in account; false while the connectivity flag is down or when the deletion was
   * refused. No answer is passed on: the deletion may still have been made.
   */
  async deleteUser(): Promise<boolean> {
    const auth = this.auth;
    if (!auth) return this.unavailable(false);
    if (FirebaseDatabaseService.to.connected !== true) return false;
    try {
      await this.call(() => auth.deleteCurrentUser());
      return true;
    } catch (error) {
      devLog.log(`account deletion failed: ${String(error)}`);
      passOnNoAnswer(error);
      return false;
    }
  }

  private unavailable<T>(answer: T): T {
    devLog.log(unavailableLine);
    return answer;
  }
}
