/**
 * Vitest setup file (vite.config.ts `test.setupFiles`): after every test the registry is reset, which
 * forgets the services and all process-wide state and releases what holds a resource, so no test sees
 * another's clock, toasts, dialogs, backend or open box.
 */
import { afterEach } from "vitest";
import { Registry } from "./registry";

afterEach(async () => {
  await Registry.reset();
});
