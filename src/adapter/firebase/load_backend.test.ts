/*
 * Checks that `loadBackend` answers false without importing the start-up module or setting
 * `Backend.current`.
 */
import { describe, expect, it, vi } from "vitest";
import { Backend } from "@/service/ports/backend";
import { loadBackend } from "./load_backend";

const started = vi.hoisted(() => ({ count: 0 }));
// The factory runs when the module is first imported, so the count tells whether it was fetched.
vi.mock("./start_backend", () => {
  started.count++;
  return { startBackend: async () => true };
});

describe("the backend step without backend options", () => {
  it("fetches no Firebase code and installs no ports", async () => {
    expect(await loadBackend()).toBe(false);
    expect(started.count).toBe(0);
    expect(Backend.current).toBeNull();
  });
});
