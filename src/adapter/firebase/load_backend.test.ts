/*
 * Checks that without backend options the loader is null and the start module, mocked to count its
 * loading, is not imported.
 */
import { describe, expect, it, vi } from "vitest";
import { backendLoader } from "./load_backend";

const started = vi.hoisted(() => ({ count: 0 }));
vi.mock("./start_backend", () => {
  started.count++;
  return { startBackend: () => null };
});

describe("the backend step without backend options", () => {
  it("has nothing to fetch, and fetches no Firebase code", () => {
    expect(backendLoader()).toBeNull();
    expect(started.count).toBe(0);
  });
});
