// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LanguageType } from "@/model/language_type";
import { AppClock, FakeClock } from "@/module/clock";
import { backendTimeLimitMs, type Deadline } from "@/module/deadline";
import { Registry } from "@/module/registry";
import { gate } from "@/module/testing_gate";
import { showToast } from "@/module/toast_service";
import { LanguageService } from "@/service/language_service";
import { Logic } from "@/static/logic";
import { AppDialog, DialogHost, showDialog } from "./dialog_host";
import { FilteredTextInput } from "./filtered_text_input";
import { LayerStack } from "./layer_stack";
import { LoadingOverlay, LoadingOverlayHost } from "./loading_overlay";
import { ToastHost, toastDurationMs } from "./toast_host";

// Fixes the language to Korean, which is why the toast test expects the second of the two texts it
// passes.
beforeEach(() => {
  Registry.put(LanguageService, new LanguageService(LanguageType.korean));
});

// Unmounts what the test rendered; `screen` searches the whole document, so leftovers would turn
// up in the next test's queries.
afterEach(() => {
  cleanup();
});

/**
 * An owner that stores each reported text and hands it back as `value`; without that the
 * controlled input would fall back to its old text after a change.
 */
function Field(props: { onValue: (text: string) => void }) {
  const [text, setText] = useState("");
  return (
    <FilteredTextInput
      aria-label="title"
      value={text}
      filter={Logic.allowEngFormatter}
      onValueChange={(next) => {
        setText(next);
        props.onValue(next);
      }}
    />
  );
}

describe("FilteredTextInput", () => {
  it("filters typed and pasted text", () => {
    const seen: string[] = [];
    render(<Field onValue={(text) => seen.push(text)} />);
    const input = screen.getByLabelText("title") as HTMLInputElement;
    // The filter drops "é" and "-" but keeps the space, and the single change event gives a single
    // report.
    fireEvent.change(input, { target: { value: "Café-au lait" } });
    expect(input.value).toBe("Cafau lait");
    expect(seen).toEqual(["Cafau lait"]);
  });

  it("leaves text being composed alone and filters it when the composition ends", () => {
    const seen: string[] = [];
    render(<Field onValue={(text) => seen.push(text)} />);
    const input = screen.getByLabelText("title") as HTMLInputElement;
    // From here the component shows the raw text and holds back both filter and report, though the
    // change events below carry no composing flag of their own.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: "ㅋ" } });
    fireEvent.change(input, { target: { value: "커" } });
    expect(input.value).toBe("커");
    expect(seen).toEqual([]);
    // Ending the composition filters "커" down to an empty text. That equals the value the owner
    // still holds, so nothing is reported; dropping the raw text is what empties the field.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe("");
    expect(seen).toEqual([]);
    fireEvent.change(input, { target: { value: "ok!" } });
    expect(seen).toEqual(["ok"]);
  });
});

describe("dialogs, overlay and toasts", () => {
  it("a dialog opened under the loading overlay closes with its button, and a back press closes the newest", async () => {
    render(
      <>
        <LoadingOverlayHost />
        <DialogHost />
      </>,
    );
    act(() => LoadingOverlay.show());
    let closed = false;
    act(() => {
      void showDialog<void>((close) => (
        <AppDialog title="sync" actions={[{ label: "Ok", variant: "text", onPress: () => close() }]} />
      )).then(() => {
        closed = true;
      });
    });
    expect(screen.getByTestId("loading-overlay")).toBeTruthy();
    // The query returns elements in document order, so the expected list also proves that the
    // barrier comes after the overlay.
    const layers = [...document.body.querySelectorAll(".loading-overlay, .dialog-barrier")].map(
      (e) => e.className,
    );
    expect(layers).toEqual(["loading-overlay", "dialog-barrier"]);
    // Closing resolves the dialog's promise, and the `then` that sets `closed` runs in a later
    // microtask, so the click needs an awaited `act`.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Ok" })));
    expect(closed).toBe(true);
    expect(screen.queryByRole("dialog")).toBeNull();

    // The overlay is still up with its own back layer, but both dialogs are pushed after it, so
    // the back press reaches "second".
    act(() => {
      void showDialog(() => <AppDialog title="first" actions={[]} />);
      void showDialog(() => <AppDialog title="second" actions={[]} />);
    });
    act(() => {
      LayerStack.handleBack();
    });
    expect(screen.queryByRole("dialog", { name: "second" })).toBeNull();
    expect(screen.getByRole("dialog", { name: "first" })).toBeTruthy();
  });

  it("the overlay stays while any holder remains and goes when work ends, even when it fails", async () => {
    render(<LoadingOverlayHost />);
    await act(async () => {
      // `during` hides the overlay in its `finally` and passes the rejection on; the catch keeps
      // that expected error from failing the test.
      await LoadingOverlay.during(() => Promise.reject(new Error("offline"))).catch(() => undefined);
    });
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });

  it("the overlay takes the back press while it is up, so the page under it stays", () => {
    let pagePops = 0;
    LayerStack.push({ onBack: () => pagePops++ });
    // Two shows raise the holder count to 2 but push one back layer. The first hide leaves 1, so
    // the layer stays; the second reaches 0 and uncovers the page's layer.
    LoadingOverlay.show();
    LoadingOverlay.show();
    // The overlay's layer answers a press by doing nothing and is not removed by it, so the second
    // press is swallowed too.
    expect([LayerStack.handleBack(), LayerStack.handleBack()]).toEqual([true, true]);
    LoadingOverlay.hide();
    LayerStack.handleBack();
    expect(pagePops).toBe(0);
    LoadingOverlay.hide();
    LayerStack.handleBack();
    expect(pagePops).toBe(1);
  });

  it("a bounded operation's overlay takes the back press while it runs and goes at the limit, whatever the work does", async () => {
    // The fake clock has to be in place before `bounded` starts its deadline, or advancing it
    // would not move that deadline.
    const clock = new FakeClock();
    AppClock.use(clock);
    let pagePops = 0;
    LayerStack.push({ onBack: () => pagePops++ });
    // The work waits on this gate and ignores its deadline, so only the passing of the limit can
    // take the overlay down.
    const never = gate();
    let handed: Deadline | null = null;
    const running = LoadingOverlay.bounded(async (deadline) => {
      handed = deadline;
      await never.opened;
    });
    LayerStack.handleBack();
    clock.advanceMs(backendTimeLimitMs - 1);
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // still takes `handed` for null here.
    expect([LoadingOverlay.visible, pagePops, (handed as Deadline | null)?.expired]).toEqual([
      true,
      0,
      false,
    ]);
    clock.advanceMs(1);
    expect([LoadingOverlay.visible, (handed as Deadline | null)?.expired]).toEqual([false, true]);
    LayerStack.handleBack();
    expect(pagePops).toBe(1);
    // Lets the work end after the limit. The `finally` in `bounded` calls `remove` again, which
    // returns early, so the holder count is not lowered twice.
    never.open();
    await running;
    expect([LoadingOverlay.visible, clock.pendingTimers]).toEqual([false, 0]);
  });

  it("a bounded operation that ends in time removes its overlay and releases its deadline", async () => {
    const clock = new FakeClock();
    AppClock.use(clock);
    await LoadingOverlay.bounded(async () => {});
    expect([LoadingOverlay.visible, clock.pendingTimers, LayerStack.size]).toEqual([false, 0, 0]);
  });

  it("shows a toast in the current language at the bottom for a short while", () => {
    const clock = new FakeClock();
    AppClock.use(clock);
    render(<ToastHost />);
    act(() => showToast("cancel", "취소"));
    expect(screen.getByRole("status").textContent).toBe("취소");
    act(() => clock.advanceMs(toastDurationMs - 1));
    expect(screen.getByRole("status").textContent).toBe("취소");
    act(() => clock.advanceMs(1));
    expect(screen.queryByRole("status")).toBeNull();
  });
});

describe("dialogs as modal layers", () => {
  /** A page with an opener button, the dialog host and the toasts, as the app lays them side by side. */
  function renderPage(): HTMLElement {
    // The page sits in its own `main` beside the hosts: inert covers a whole subtree, so a shared
    // parent could not be made inert without the dialog and toasts.
    render(
      <>
        <main>
          <button type="button">opener</button>
        </main>
        <DialogHost />
        <ToastHost />
      </>,
    );
    const opener = screen.getByRole("button", { name: "opener" });
    opener.focus();
    return opener;
  }

  // Looks at the element and its ancestors, since inert set on a container applies to everything
  // in it.
  const inert = (element: Element): boolean => element.closest("[inert]") !== null;

  it("makes the page behind inert and takes the focus; closed, it gives both back", async () => {
    const opener = renderPage();
    let close: () => void = () => {};
    act(() => {
      void showDialog<void>((done) => {
        close = () => done();
        return (
          <AppDialog title="sure?" actions={[{ label: "Ok", variant: "text", onPress: () => done() }]} />
        );
      });
    });
    const dialog = screen.getByRole("dialog", { name: "sure?" });
    expect([inert(opener), inert(dialog), document.activeElement === dialog]).toEqual([true, false, true]);
    // A toast shown meanwhile stays readable.
    act(() => showToast("saved", "저장됨"));
    expect(inert(screen.getByRole("status"))).toBe(false);
    act(() => close());
    expect([inert(opener), document.activeElement === opener]).toEqual([false, true]);
  });

  it("Escape dismisses the newest dialog as a tap outside does, and leaves one that a tap cannot dismiss", () => {
    renderPage();
    const dismissed: string[] = [];
    act(() => {
      void showDialog(() => <AppDialog title="kept" actions={[]} />, {
        barrierDismissible: false,
        onDismiss: () => dismissed.push("kept"),
      });
      // A custom `onDismiss` replaces the default closing, so it has to call `close` itself for
      // the dialog to go.
      void showDialog(() => <AppDialog title="top" actions={[]} />, {
        onDismiss: (close) => {
          dismissed.push("top");
          close();
        },
      });
    });
    expect(inert(screen.getByRole("dialog", { name: "kept" }))).toBe(true);
    act(() => {
      fireEvent.keyDown(window, { key: "Escape" });
    });
    expect(screen.queryByRole("dialog", { name: "top" })).toBeNull();
    // "kept" is now the newest, and the host stops at it without calling its `onDismiss`, so
    // `dismissed` still holds only "top".
    act(() => {
      fireEvent.keyDown(window, { key: "Escape" });
    });
    expect(dismissed).toEqual(["top"]);
    expect(screen.getByRole("dialog", { name: "kept" })).toBeTruthy();
    expect(inert(screen.getByRole("dialog", { name: "kept" }))).toBe(false);
  });

  it("a dialog opened from another gives the focus back there, and past it when that one closed first", () => {
    const opener = renderPage();
    const closers: Record<string, () => void> = {};
    const open = (title: string) =>
      act(() => {
        void showDialog<void>((done) => {
          closers[title] = () => done();
          return (
            <AppDialog
              title={title}
              actions={[{ label: `in ${title}`, variant: "text", onPress: () => {} }]}
            />
          );
        });
      });
    open("lower");
    screen.getByRole("button", { name: "in lower" }).focus();
    open("upper");
    act(() => closers.upper?.());
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "in lower" }));
    open("upper");
    // "lower" goes first and takes with it the button that had the focus when "upper" opened, so
    // closing "upper" must fall back to the page's opener.
    act(() => closers.lower?.());
    act(() => closers.upper?.());
    expect(document.activeElement).toBe(opener);
  });
});
