/**
 * What the app uses of the hosted authentication service. The Firebase adapter implements it; tests use an
 * in-memory double or the adapter against the Auth emulator.
 */
import { OutsideServiceError } from "@/module/error_message";

export interface AuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
}

/**
 * A failure the authentication service answered with a code ("wrong-password"; no "auth/" prefix); the message
 * is the SDK's, for the developer log only.
 */
export class AuthError extends OutsideServiceError {
  protected readonly service = "authentication";

  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = "AuthError";
  }
}

export interface AuthPort {
  /**
   * Resolves once the client has restored who was signed in when the app last ran; until then
   * `currentUser()` may answer null for a user who is signed in.
   */
  restored(): Promise<void>;
  /** The signed-in user, or null; answered at once from the client's state. */
  currentUser(): AuthUser | null;
  /** Signs in; throws `AuthError` on a refusal. Resolves to the user the credential carries, or null. */
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null>;
  /** Creates the account and signs it in; throws `AuthError` on a refusal. */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null>;
  /**
   * Interactive Google sign-in with the profile and e-mail scopes, then sign-in to the authentication
   * service with the Google credential. Null when the user closed the account picker.
   */
  signInWithGoogle(): Promise<AuthUser | null>;
  signOut(): Promise<void>;
  /** Deletes the signed-in account (nothing when nobody is signed in). */
  deleteCurrentUser(): Promise<void>;
}
