// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { StrictMode, Suspense, useState } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { AppClock, FakeClock } from "@/module/clock";
import { Registry } from "@/module/registry";
import { type Binding, BoundPage, closeAllScopesForTests, liveScopeKeys, PageController } from "./binding";

const hooks: string[] = [];

class StepController extends PageController {
  static made = 0;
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

let show: (visible: boolean) => void = () => {};
function Host() {
  const [visible, setVisible] = useState(true);
  show = setVisible;
  return visible ? (
    <BoundPage scopeKey="/tab/home-detail/normal-fragrance" binding={binding} view={StepView} />
  ) : null;
}

/** Suspends for good, so the tree around it never commits. */
function Suspended(): never {
  throw new Promise(() => {});
}

afterEach(() => {
  cleanup();
  closeAllScopesForTests();
  hooks.length = 0;
});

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
    expect(
      hooks.filter((hook) => hook.startsWith("render")).every((hook) => hook === `render ${serial}`),
    ).toBe(true);
    expect(Registry.find(StepController).serial).toBe(serial);

    act(() => show(false));
    await flush();
    expect(hooks.at(-1)).toBe(`close ${serial}`);
    expect(Registry.isRegistered(StepController)).toBe(false);
    expect(liveScopeKeys()).toEqual([]);

    act(() => show(true));
    await flush();
    expect(StepController.made).toBe(serial + 1);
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

  it("closes a page whose first render never commits 5 s later", async () => {
    const clock = new FakeClock();
    AppClock.use(clock);
    render(
      <Suspense fallback={null}>
        <BoundPage scopeKey="/tab/home-detail/normal-fragrance" binding={binding} view={StepView} />
        <Suspended />
      </Suspense>,
    );
    await flush();
    const serial = StepController.made;
    expect(liveScopeKeys()).toEqual(["/tab/home-detail/normal-fragrance"]);
    clock.advanceMs(4999);
    expect(hooks).not.toContain(`close ${serial}`);
    clock.advanceMs(1);
    expect(hooks.filter((hook) => !hook.startsWith("render"))).toEqual([`init ${serial}`, `close ${serial}`]);
    expect(liveScopeKeys()).toEqual([]);
  });
});
