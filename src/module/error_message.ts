/**
 * The text a user is shown for a failure: the error's own message, without the class name that its text
 * form (`String(error)`) puts in front. Developer-log lines keep the text form.
 */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
