/** Tests only: the page lifecycle driven and seen from a test. */
import { LivePage } from "./binding";

/**
 * Runs `make` as the page lifecycle runs a binding, so that the page controllers it creates may exist
 * without a page: for a test that hands a controller its fakes and drives its hooks itself. Nothing is
 * registered or initialised.
 */
export function createdAlone<T>(make: () => T): T {
  const made: T[] = [];
  LivePage.open("created alone", { dependencies: () => void made.push(make()) }).close();
  return made[0] as T;
}

/** The keys of the pages whose controllers are alive, oldest first. */
export function livePageKeys(): string[] {
  return LivePage.all().map((page) => page.key);
}

/** Closes every live page now, oldest first, rather than after an unmount's microtasks. */
export function closeAllPages(): void {
  for (const page of LivePage.all()) page.close();
}
