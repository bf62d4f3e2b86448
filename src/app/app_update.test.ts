/*
 * Checks how the app moves to a waiting version. The first suite hands `tryScreenAgain` steps that
 * record themselves and compares their order; the second drives `serviceWorkerUpdate` with a
 * hand-made container whose controller change the test fires itself. The time limit runs on a fake
 * clock, so no test sits it out.
 */
import { describe, expect, it } from "vitest";
import { AppClock, FakeClock } from "@/module/clock";
import { devLog } from "@/module/logger";
import { type AppUpdate, serviceWorkerUpdate, tryScreenAgain } from "./app_update";

describe("trying a screen that could not be loaded again", () => {
  it.each([
    [
      "with a new version waiting: keeps the cupping, lets the version take over, reloads",
      true,
      ["keep", "take over", "reload"],
    ],
    ["without one: fetches the screen again, in place", false, ["retry"]],
  ])("%s", async (_, waiting, steps) => {
    devLog.echo = false;
    const done: string[] = [];
    const update: AppUpdate = {
      isWaiting: async () => waiting,
      takeOver: async () => {
        done.push("take over");
      },
    };
    await tryScreenAgain({
      update,
      keepCupping: async () => {
        done.push("keep");
      },
      reload: () => done.push("reload"),
      retry: () => done.push("retry"),
    });
    // Order matters as well as content: the cupping has to be kept before the take-over and the
    // reload, which discards the page's state.
    expect(done).toEqual(steps);
  });
});

/** A registration's waiting worker and the container's "controllerchange", as far as a take-over uses them. */
function serviceWorkers(waiting: boolean) {
  const posted: unknown[] = [];
  const listeners: Array<() => void> = [];
  const worker = { postMessage: (message: unknown) => posted.push(message) };
  const container = {
    getRegistration: async () => ({ waiting: waiting ? worker : null }),
    addEventListener: (type: string, listener: () => void) => {
      if (type === "controllerchange") listeners.push(listener);
    },
  } as unknown as ServiceWorkerContainer;
  const changeController = () => {
    // Emptying the list while walking it runs each listener once, standing in for the `once`
    // option that this container ignores.
    for (const listener of listeners.splice(0)) listener();
  };
  return { container, posted, changeController };
}

describe("the service worker's new version", () => {
  it("is asked to skip waiting, and has taken over once it controls the page", async () => {
    const { container, posted, changeController } = serviceWorkers(true);
    const update = serviceWorkerUpdate(container);
    expect(await update.isWaiting()).toBe(true);
    let taken = false;
    const takeOver = update.takeOver().then(() => {
      taken = true;
    });
    // The take-over first awaits the registration, so the message is posted a little after the
    // call and has to be polled for.
    await expect.poll(() => posted).toEqual([{ type: "SKIP_WAITING" }]);
    expect(taken).toBe(false);
    changeController();
    await takeOver;
    expect(taken).toBe(true);
  });

  it("that never takes over lets the page reload after a while all the same", async () => {
    const clock = new FakeClock();
    AppClock.use(clock);
    const { container, posted } = serviceWorkers(true);
    const takeOver = serviceWorkerUpdate(container).takeOver();
    // The timer is set just before the message is posted. Advancing the clock any earlier would
    // miss it and leave the take-over pending; 3000 ms is exactly the limit.
    await expect.poll(() => posted).toHaveLength(1);
    clock.advanceMs(3000);
    await takeOver;
  });

  it.each([
    ["no waiting version", serviceWorkers(false).container],
    ["no service worker at all", undefined],
  ])("with %s, none is waiting", async (_, container) => {
    expect(await serviceWorkerUpdate(container).isWaiting()).toBe(false);
  });
});
