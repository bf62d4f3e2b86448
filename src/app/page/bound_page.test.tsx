// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode, Suspense, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { type Binding, ControllerOutsideBindingError, LivePage, PageController } from "./binding";
import { BoundPage } from "./bound_page";
import { closeAllPages, createdAlone, livePageKeys } from "./testing_page";

/**
 * Checks the page lifecycle through one shared log: the controller and the view below push a line
 * for each hook call and each render, with the controller's serial, so order and identity can be
 * compared in one array. Some tests mount a page through React, others open one directly through
 * `LivePage`. The log is module-wide and emptied after each test; the serial counter is not, so
 * expectations read it instead of fixed numbers.
 */
const hooks: string[] = [];

class StepController extends PageController {
  static made = 0;
  /**
   * Incremented before it is read, so `made` equals the newest controller's serial: with `made` at
   * 4, the next controller gets 5.
   */
  readonly serial = ++StepController.made;
  override onInit(): void {
    hooks.push(`init ${this.serial}`);
  }
  override onReady(): void {
    hooks.push(`ready ${this.serial}`);
  }
  override onClose(): void {
    hooks.push(`close ${this.serial}`);
  }
}

const binding: Binding = {
  dependencies(scope) {
    scope.put(StepController, new StepController());
  },
};

function StepView() {
  const controller = Registry.find(StepController);
  hooks.push(`render ${controller.serial}`);
  return <p>step {controller.serial}</p>;
}

/**
 * Replaced by the state setter when `Host` renders, so a test can take the page away and bring it
 * back from outside the tree.
 */
let show: (visible: boolean) => void = () => {};
function Host() {
  const [visible, setVisible] = useState(true);
  show = setVisible;
  return visible ? (
    <BoundPage scopeKey="/tab/home-detail/normal-fragrance" binding={binding} view={StepView} />
  ) : null;
}

/** Creates its controller while it renders, as no view may. */
function CreatingView() {
  new StepController();
  return <p>never</p>;
}

/** Suspends for good, so the tree around it never commits. */
function Suspended(): never {
  // React treats a thrown promise as suspension; this one never settles, so the fallback stays.
  throw new Promise(() => {});
}

afterEach(() => {
  // Unmount first, then close whatever is still alive, and empty the log last: closing can itself
  // push `close` lines, which would otherwise leak into the next test.
  cleanup();
  closeAllPages();
  hooks.length = 0;
});

/**
 * Lets effects and queued microtasks finish; an unmounted page is closed in a microtask, so its
 * `close` line is only there after this.
 */
const flush = () => act(async () => {});

describe("page bindings", () => {
  it("run each hook once under StrictMode and close the controller when the page is left", async () => {
    render(
      <StrictMode>
        <Host />
      </StrictMode>,
    );
    await flush();
    const serial = StepController.made;
    const once = hooks.filter((hook) => !hook.startsWith("render"));
    expect(once).toEqual([`init ${serial}`, `ready ${serial}`]);
    // StrictMode repeats renders, so their number is left open; what matters is that they all saw
    // the same controller.
    expect(
      hooks.filter((hook) => hook.startsWith("render")).every((hook) => hook === `render ${serial}`),
    ).toBe(true);
    expect(Registry.find(StepController).serial).toBe(serial);

    act(() => show(false));
    await flush();
    expect(hooks.at(-1)).toBe(`close ${serial}`);
    expect(Registry.isRegistered(StepController)).toBe(false);
    expect(livePageKeys()).toEqual([]);

    act(() => show(true));
    await flush();
    expect(StepController.made).toBe(serial + 1);
    // The log still holds the first visit's init, ready and close, so only the last two hook lines
    // belong to the second visit.
    expect(hooks.filter((hook) => !hook.startsWith("render")).slice(-2)).toEqual([
      `init ${serial + 1}`,
      `ready ${serial + 1}`,
    ]);
  });

  it("runs onInit before the first render", async () => {
    render(<Host />);
    await flush();
    const serial = StepController.made;
    expect(hooks.slice(0, 3)).toEqual([`init ${serial}`, `render ${serial}`, `ready ${serial}`]);
  });

  it("creates nothing for a page whose first render never commits", async () => {
    const made = StepController.made;
    render(
      <Suspense fallback={null}>
        <BoundPage scopeKey="/tab/home-detail/normal-fragrance" binding={binding} view={StepView} />
        <Suspended />
      </Suspense>,
    );
    await flush();
    // `BoundPage` opens its page in a layout effect, which does not run while the suspended tree
    // around it stays uncommitted.
    expect(StepController.made).toBe(made);
    expect(hooks).toEqual([]);
    expect(livePageKeys()).toEqual([]);
    expect(Registry.isRegistered(StepController)).toBe(false);
  });

  it("closes what a failing binding had put before its error goes on", () => {
    const failing: Binding = {
      dependencies(scope) {
        scope.put(StepController, new StepController());
        throw new Error("no second controller");
      },
    };
    expect(() => LivePage.open("/tab/home", failing)).toThrow("no second controller");
    const serial = StepController.made;
    // No `ready` line: the binding threw before any view could be drawn.
    expect(hooks).toEqual([`init ${serial}`, `close ${serial}`]);
    expect(Registry.isRegistered(StepController)).toBe(false);
    expect(livePageKeys()).toEqual([]);
  });
});

describe("a page controller created outside a binding", () => {
  // Each case is a function, so the error arises inside the expectation. In the last one the
  // opened page is truthy, so `&&` goes on to construct a controller after `dependencies` has
  // returned.
  it.each<[string, () => unknown]>([
    ["by a call of its own", () => new StepController()],
    ["while a view renders", () => render(<CreatingView />)],
    ["after its page's binding has run", () => LivePage.open("/tab/home", binding) && new StepController()],
  ])("throws, %s", (_case, create) => {
    devLog.echo = false;
    expect(create).toThrow(ControllerOutsideBindingError);
  });

  it("is allowed to a test that drives it alone, which nothing registers or initialises", () => {
    const alone = createdAlone(() => new StepController());
    expect(alone.serial).toBe(StepController.made);
    expect(hooks).toEqual([]);
    expect(Registry.isRegistered(StepController)).toBe(false);
  });
});
