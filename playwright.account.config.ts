import { defineConfig } from "@playwright/test";
import { relayHost, relayPort } from "./e2e/account/firestore_relay";
import base from "./playwright.config";

/**
 * The account tests (e2e/account/): the same phone in chromium as playwright.config.ts, against a build of
 * its own pointed at the backend emulators that scripts/with_emulators.sh starts and names in its
 * environment (`npm test` runs this config inside it). Without them the build has no backend and every test
 * skips with the reason, or fails under CI=true.
 */
const port = Number(process.env.E2E_ACCOUNT_PORT ?? Number(process.env.E2E_PORT ?? 4173) + 1);

// The page reaches Firestore through its worker's relay (e2e/account/firestore_relay.ts), which a test can
// cut; the relay's host name is resolved by each worker's browser to that worker's relay.
const emulators = {
  VITE_FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
  VITE_FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST && `${relayHost}:${relayPort}`,
  VITE_FIREBASE_DATABASE_EMULATOR_HOST: process.env.FIREBASE_DATABASE_EMULATOR_HOST,
};
const onEmulators = Object.values(emulators).every((host) => (host ?? "") !== "");
const backendOptions: Record<string, string> = onEmulators
  ? {
      VITE_FIREBASE_API_KEY: "demo-key",
      VITE_FIREBASE_PROJECT_ID: process.env.FIREBASE_EMULATOR_PROJECT ?? "demo-cupping",
      ...(emulators as Record<string, string>),
    }
  : {};

const outDir = "dist-e2e-account";

export default defineConfig({
  ...base,
  testDir: "e2e/account",
  testIgnore: undefined,
  // Each test waits on the emulators as well as the page.
  timeout: 60_000,
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  projects: (base.projects ?? []).map((project) => ({ ...project, name: "account" })),
  webServer: {
    command:
      `npx vite build --mode e2e --outDir ${outDir} && ` +
      `npx vite preview --mode e2e --outDir ${outDir} --host 127.0.0.1 --port ${port} --strictPort`,
    url: `http://127.0.0.1:${port}`,
    env: backendOptions,
    reuseExistingServer: !process.env.CI,
    timeout: 180_000,
  },
});
