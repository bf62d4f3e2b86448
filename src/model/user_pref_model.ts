/**
 * A user's profile as the app passes it around: from the join form, the first Google sign-in, or the
 * profile read of the document store. The password only travels to account creation; nothing stores it.
 */
export class UserPrefModel {
  constructor(
    readonly email: string | null = null,
    readonly nickname: string | null = null,
    readonly password: string | null = null,
    readonly isPunished: boolean | null = null,
  ) {}
}
