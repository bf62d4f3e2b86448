/**
 * An in-memory authentication service answering with the codes the Firebase one uses. The Google account
 * picker is scripted through `nextGoogleSignIn`.
 */
import { unreachable } from "@/module/unreachable";
import { AuthError, type AuthPort, type AuthUser } from "./auth_port";

/**
 * A null `password` marks an account without one, as Google sign-in creates it. No string equals
 * null, so a password sign-in to it answers "wrong-password".
 */
interface Account {
  uid: string;
  email: string;
  password: string | null;
  displayName: string | null;
  disabled: boolean;
}

/**
 * Decides how the next Google sign-in ends: "closed" resolves to null, "error" is thrown as it is,
 * and "account" signs in, creating the account if needed.
 */
export type GooglePick =
  | { kind: "account"; email: string; displayName: string | null }
  | { kind: "closed" }
  | { kind: "error"; error: Error };

/**
 * Only a rough check: one "@" with text free of spaces on both sides. "a@b" passes, "nope" does
 * not.
 */
const emailPattern = /^[^@\s]+@[^@\s]+$/;

export class InMemoryAuth implements AuthPort {
  private readonly accounts = new Map<string, Account>();
  /**
   * The same object as in `accounts`, not a copy, so changes to the account show through it.
   */
  private signedIn: Account | null = null;
  private uidCounter = 0;
  nextGoogleSignIn: GooglePick = { kind: "closed" };
  /** Every call, in order ("signInWithGoogle", "deleteCurrentUser", ...). */
  readonly calls: string[] = [];

  /** Makes an account without signing it in (test set-up). */
  addAccount(email: string, password: string | null, displayName: string | null = null): AuthUser {
    const account: Account = { uid: this.newUid(), email, password, displayName, disabled: false };
    // Replaces an account already stored under this e-mail without a refusal, unlike sign-up.
    this.accounts.set(email, account);
    return this.view(account);
  }

  disable(email: string): void {
    const account = this.accounts.get(email);
    // Takes effect at the next sign-in; a user who is already signed in stays so. An unknown
    // e-mail is ignored.
    if (account) account.disabled = true;
  }

  hasAccount(email: string): boolean {
    return this.accounts.has(email);
  }

  /** Signs the account in directly (test set-up). */
  signInAs(email: string): AuthUser {
    // Skips the password and disabled checks and leaves no entry in `calls`.
    const account = this.accounts.get(email);
    if (!account) throw new Error(`no account ${email}`);
    this.signedIn = account;
    return this.view(account);
  }

  /** What `restored()` answers; a test may hold the restoring back with a promise of its own. */
  restoring: Promise<void> = Promise.resolve();

  restored(): Promise<void> {
    return this.restoring;
  }

  currentUser(): AuthUser | null {
    return this.signedIn ? this.view(this.signedIn) : null;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    this.calls.push("signInWithEmailAndPassword");
    // The call is recorded at once, but its result arrives a microtask later, so callers must
    // await it before reading `currentUser()`.
    await Promise.resolve();
    if (!emailPattern.test(email)) throw new AuthError("invalid-email");
    const account = this.accounts.get(email);
    if (!account) throw new AuthError("user-not-found");
    // Checked before the password, so a disabled account answers "user-disabled" even when the
    // password is wrong too.
    if (account.disabled) throw new AuthError("user-disabled");
    if (account.password !== password) throw new AuthError("wrong-password");
    this.signedIn = account;
    return this.view(account);
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    this.calls.push("createUserWithEmailAndPassword");
    await Promise.resolve();
    if (!emailPattern.test(email)) throw new AuthError("invalid-email");
    // Comes before the lookup: a five-letter password for a taken e-mail answers "weak-password",
    // not "email-already-in-use".
    if (password.length < 6) throw new AuthError("weak-password");
    if (this.accounts.has(email)) throw new AuthError("email-already-in-use");
    const account: Account = { uid: this.newUid(), email, password, displayName: null, disabled: false };
    this.accounts.set(email, account);
    this.signedIn = account;
    return this.view(account);
  }

  async signInWithGoogle(): Promise<AuthUser | null> {
    this.calls.push("signInWithGoogle");
    await Promise.resolve();
    // The pick is not used up; later calls end the same way until a test sets another.
    const pick = this.nextGoogleSignIn;
    switch (pick.kind) {
      case "closed":
        return null;
      case "error":
        throw pick.error;
      case "account": {
        // An existing account is reused with its uid and display name, even if it was made with a
        // password; the pick's name counts only for a new one.
        let account = this.accounts.get(pick.email);
        if (!account) {
          account = {
            uid: this.newUid(),
            email: pick.email,
            password: null,
            displayName: pick.displayName,
            disabled: false,
          };
          this.accounts.set(pick.email, account);
        }
        if (account.disabled) throw new AuthError("user-disabled");
        this.signedIn = account;
        return this.view(account);
      }
      default:
        return unreachable(pick);
    }
  }

  async signOut(): Promise<void> {
    this.calls.push("signOut");
    await Promise.resolve();
    this.signedIn = null;
  }

  async deleteCurrentUser(): Promise<void> {
    this.calls.push("deleteCurrentUser");
    await Promise.resolve();
    if (!this.signedIn) return;
    // Removes the account by its e-mail before the reference is cleared; signing in again then
    // answers "user-not-found".
    this.accounts.delete(this.signedIn.email);
    this.signedIn = null;
  }

  private newUid(): string {
    // Counts up only, so the first uid is "uid-1" and a deleted account's uid is not handed out
    // again.
    this.uidCounter += 1;
    return `uid-${this.uidCounter}`;
  }

  private view(account: Account): AuthUser {
    // Builds a new object, which keeps the password and the disabled flag inside and the stored
    // account out of callers' reach.
    return { uid: account.uid, email: account.email, displayName: account.displayName };
  }
}
