/** The authentication port on the Firebase Auth SDK. Google sign-in uses the SDK's popup flow. */
import { FirebaseError } from "firebase/app";
import {
  type Auth,
  createUserWithEmailAndPassword,
  deleteUser,
  GoogleAuthProvider,
  signInWithEmailAndPassword,
  signInWithPopup,
  signOut,
  type User,
} from "firebase/auth";
import { AuthError, type AuthPort, type AuthUser } from "@/service/ports/auth_port";
import { translated } from "./translated";

/** Codes of a Google popup the user closed or replaced: no account was picked. */
const pickerClosedCodes = new Set(["popup-closed-by-user", "cancelled-popup-request", "user-cancelled"]);

/**
 * Copies three plain fields, so the SDK's own user object does not leave the adapter. Null stands
 * for nobody signed in.
 */
function view(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email, displayName: user.displayName } : null;
}

/** The SDK's failure as an `AuthError` without the "auth/" prefix; other failures unchanged. */
function translateAuthFailure(error: unknown): unknown {
  // For example, "auth/email-already-in-use" becomes the code "email-already-in-use". A
  // FirebaseError from another SDK service has a different prefix and passes through.
  if (error instanceof FirebaseError && error.code.startsWith("auth/")) {
    return new AuthError(error.code.slice("auth/".length), error.message);
  }
  return error;
}

export class FirebaseAuthAdapter implements AuthPort {
  constructor(private readonly auth: Auth) {}

  restored(): Promise<void> {
    // Settles once the SDK has determined the first sign-in state; before that `currentUser` can
    // be null for a user whose session is still being restored.
    return this.auth.authStateReady();
  }

  currentUser(): AuthUser | null {
    return view(this.auth.currentUser);
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    return translated(
      async () => view((await signInWithEmailAndPassword(this.auth, email, password)).user),
      translateAuthFailure,
    );
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser | null> {
    return translated(
      async () => view((await createUserWithEmailAndPassword(this.auth, email, password)).user),
      translateAuthFailure,
    );
  }

  async signInWithGoogle(): Promise<AuthUser | null> {
    const provider = new GoogleAuthProvider();
    provider.addScope("profile");
    provider.addScope("email");
    try {
      return view((await signInWithPopup(this.auth, provider)).user);
    } catch (error) {
      // Translated before the lookup because the set holds codes without the prefix:
      // "auth/popup-closed-by-user" matches as "popup-closed-by-user" and gives null, while
      // "auth/popup-blocked" is thrown as an AuthError.
      const failure = translateAuthFailure(error);
      if (failure instanceof AuthError && pickerClosedCodes.has(failure.code)) return null;
      throw failure;
    }
  }

  signOut(): Promise<void> {
    return translated(() => signOut(this.auth), translateAuthFailure);
  }

  deleteCurrentUser(): Promise<void> {
    const user = this.auth.currentUser;
    // With nobody signed in there is nothing to delete, and the call succeeds without reaching the
    // SDK. A refusal for a real user, such as "requires-recent-login", rejects as an AuthError.
    if (!user) return Promise.resolve();
    return translated(() => deleteUser(user), translateAuthFailure);
  }
}
