// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { LayerStack } from "@/app/components/layer_stack";
import { type Frame, openFrameInEnglish } from "@/app/testing/frame_fixture";
import { FireStoreService } from "@/database/fire_store_service";
import { UserPrefModel } from "@/model/user_pref_model";
import type { InMemoryAuth } from "@/service/ports/in_memory_auth";
import { installTestBackend, type TestBackend } from "@/service/testing_backend";

/**
 * Held outside the tests so that the hook below can close the frame even when a test fails
 * halfway.
 */
let frame: Frame | null = null;

afterEach(async () => {
  await frame?.close();
  frame = null;
});

const myTab = () =>
  within(screen.getByRole("navigation", { name: "tabs" })).getByRole("button", { name: "My" });

/** Each card as enabled (upper case) or disabled, with its look: "LOGIN+ logout- ...". */
function cards(): string {
  // Reads the drawn buttons in document order, so the expected strings also fix the order of the
  // cards on the screen.
  return [...document.querySelectorAll<HTMLButtonElement>("[data-card]")]
    .map((card) => {
      const name = card.dataset.card as string;
      const mark = { active: "+", dimmed: "-", fixed: "=" }[card.dataset.look as string];
      // Taken from the button's real disabled attribute, not from the rules, so it shows what a
      // tap would meet.
      return (card.disabled ? name : name.toUpperCase()) + mark;
    })
    .join(" ");
}

/**
 * Opens the app and goes to the My tab. With arrange, a test backend is installed and prepared
 * before the tab is clicked, because the profile is read as the screen opens. Without it no
 * backend is installed, and the answer is null.
 */
async function openProfile(arrange?: (backend: TestBackend<InMemoryAuth>) => Promise<void>) {
  frame = await openFrameInEnglish();
  let backend: TestBackend<InMemoryAuth> | null = null;
  if (arrange) {
    backend = installTestBackend();
    await arrange(backend);
  }
  fireEvent.click(myTab());
  await screen.findByRole("heading", { name: "Profile & Settings" });
  // The overlay covers the first read of the profile, so its absence means the greeting and the
  // cards show the result.
  await waitFor(() => expect(screen.queryByTestId("loading-overlay")).toBeNull());
  return backend as TestBackend<InMemoryAuth> | null;
}

const greeting = () => screen.getByTestId("user-greeting").textContent;

describe("UserView", () => {
  it("draws the four states, and redraws when the connectivity flag changes", async () => {
    const backend = (await openProfile(async (b) => {
      b.auth.addAccount("kim@example.com", "secret1");
      b.auth.signInAs("kim@example.com");
      await FireStoreService.to.createUser(new UserPrefModel(null, "kim"));
    })) as TestBackend<InMemoryAuth>;
    expect(greeting()).toBe("✨ Welcome, kim !");
    expect(cards()).toBe("login- LOGOUT+ WITHDRAW= LOAD+ LANGUAGE+");
    // act lets the redraw finish, so the cards can be checked directly afterwards.
    act(() => backend.connectivity.emit(false));
    expect(cards()).toBe("login- LOGOUT- WITHDRAW= LOAD- LANGUAGE+");
    // Losing the connection dims cards but does not clear the profile, so the name stays.
    expect(greeting()).toBe("✨ Welcome, kim !");

    // The connection has to be back before the logout, which is refused while offline and would
    // leave "kim" in the greeting.
    act(() => backend.connectivity.emit(true));
    fireEvent.click(screen.getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(greeting()).toBe("✨ Welcome, Guest !"));
    expect(cards()).toBe("LOGIN+ logout- WITHDRAW= load- LANGUAGE+");
    // For a guest only the login card depends on the connection: it goes from "LOGIN+" to "login-"
    // and the others stay as they were.
    act(() => backend.connectivity.emit(false));
    expect(cards()).toBe("login- logout- WITHDRAW= load- LANGUAGE+");
  });

  it("in a build without a backend shows the account cards as unavailable, saying so", async () => {
    // Called without arrange, which is what makes this the case with no backend.
    await openProfile();
    expect(cards()).toBe("login- logout- withdraw- load- LANGUAGE+");
    expect(screen.getByText("Account features are not available in this version of the app.")).toBeTruthy();
  });

  it("the settings menu closes on either entry and on a back press", async () => {
    await openProfile();
    fireEvent.click(screen.getByRole("button", { name: "settings" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Profile Settings" }));
    expect(screen.queryByRole("menu")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "settings" }));
    expect(screen.getByRole("menuitem", { name: "General Settings" })).toBeTruthy();
    act(() => {
      // Goes through the layer stack, so this also checks that the open menu takes part in back
      // handling.
      LayerStack.handleBack();
    });
    await waitFor(() => expect(screen.queryByRole("menu")).toBeNull());
  });
});
