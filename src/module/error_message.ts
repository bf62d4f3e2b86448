/**
 * The text a user is shown for a failure: the error's own message, without the class name that its text
 * form (`String(error)`) puts in front. Developer-log lines keep the text form.
 */

/**
 * A failure answered by an outside service (the document store, the authentication service). Its message is
 * the SDK's, written for developers (it may advise on how to call the SDK); users are shown the service and
 * its code instead, and the message goes only to the developer log.
 */
export abstract class OutsideServiceError extends Error {
  /** The service's code ("unavailable", "network-request-failed"). */
  abstract readonly code: string;
  /** The service as users are told of it ("document store"). */
  protected abstract readonly service: string;

  constructor(message: string) {
    super(message);
    this.name = "OutsideServiceError";
  }

  /** "document store: unavailable" */
  get shownText(): string {
    return `${this.service}: ${this.code}`;
  }
}

export function errorMessage(error: unknown): string {
  if (error instanceof OutsideServiceError) return error.shownText;
  return error instanceof Error ? error.message : String(error);
}
