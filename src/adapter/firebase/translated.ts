/**
 * Runs an SDK call so that every refusal ends in the promise, translated into the port's own error: the SDK
 * throws some refusals at once (a terminated client, a refused value) and others in the promise.
 */
export async function translated<T>(
  call: () => Promise<T>,
  translate: (error: unknown) => unknown,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    throw translate(error);
  }
}
