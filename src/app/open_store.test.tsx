// @vitest-environment happy-dom
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HIVEController } from "@/database/hive_controller";
import { NodeFileSystem } from "@/database/node_file_system";
import { StoreBox } from "@/database/store_box";
import { crc32, encodeFrame } from "@/database/store_codec";
import { storedMap } from "@/database/stored_value";
import { at } from "@/module/checked";
import { devLog } from "@/module/logger";
import { openStore } from "./open_store";

let directory: string;
let root: Root;
let container: HTMLElement;

/** A frame whose checksum is right but whose value id is unknown. */
function undecodableFrame(): Uint8Array {
  const body = [0, 1, 0, 0, 0, 13];
  // Four bytes of length, the 6 body bytes and four bytes of checksum make 14 in all.
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  // The length is little-endian and counts the whole frame, itself and the checksum included.
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  // The checksum covers bytes 0 to 9, the length field among them, so it can be computed only once
  // both length and body are in place.
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

beforeEach(() => {
  devLog.echo = false;
  directory = mkdtempSync(join(tmpdir(), "open-store-"));
  // Each test gets its own directory, so a store file or a renamed one from an earlier test cannot
  // affect the next.
  HIVEController.home = { fileSystem: new NodeFileSystem(), directory };
  container = document.createElement("div");
  document.body.append(container);
  root = createRoot(container);
});

afterEach(async () => {
  act(() => root.unmount());
  container.remove();
  // The reset is awaited before the directory is deleted, so the controller is done with its files
  // by then.
  await HIVEController.resetForTests();
  rmSync(directory, { recursive: true, force: true });
});

describe("opening the store at start-up", () => {
  it("opens a healthy store without showing anything", async () => {
    await openStore(root);
    expect(HIVEController.box).not.toBeNull();
    // `openStore` renders into the root only after a failed attempt, so a successful first one
    // leaves the container empty.
    expect(container.textContent).toBe("");
  });

  it("shows an unreadable store and starts empty after moving the file aside, keeping it", async () => {
    const good = encodeFrame(0, storedMap(["name", "kept"], ["whichLocalSerializer", 2]));
    // A readable frame comes first, so the file holds real data that moving it aside must not
    // lose.
    const bytes = new Uint8Array([...good, ...undecodableFrame()]);
    writeFileSync(join(directory, "main.hive"), bytes);

    let opened = false;
    // Not awaited here: after a failed first attempt the promise stays pending until an attempt
    // made from the screen succeeds, and the flag lets the test see that.
    const opening = openStore(root).then(() => {
      opened = true;
    });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("The saved data cannot be read");
    expect(alert.textContent).toContain("cannot be decoded");
    expect(opened).toBe(false);

    fireEvent.click(screen.getByRole("button", { name: /Move aside and start empty/ }));
    // The click renames the file and then opens the box again; `opening` resolves only after both.
    await act(() => opening);
    expect(opened).toBe(true);
    expect(HIVEController.box?.length).toBe(0);
    // The new name ends in the digits of the current ISO time, which vary from run to run, so only
    // the prefix is matched.
    const kept = readdirSync(directory).filter((name) => name.startsWith("main.hive.unreadable-"));
    expect(kept).toHaveLength(1);
    expect(Buffer.compare(readFileSync(join(directory, at(kept, 0))), bytes)).toBe(0);
  });

  it("offers a retry while the store is open elsewhere", async () => {
    // Holding the same box open makes the attempt inside `openStore` fail as open elsewhere.
    const holder = await StoreBox.open("main", directory, new NodeFileSystem());
    const opening = openStore(root);
    const alert = await screen.findByRole("alert");
    // What is happening, in the user's words; the store's own message only under the closed details.
    expect(screen.getByRole("heading").textContent).toBe(
      "The app is open in another tab or window앱이 다른 탭이나 창에서 열려 있습니다",
    );
    const details = alert.querySelector("details");
    expect(details?.open).toBe(false);
    expect(details?.textContent).toContain("open elsewhere");
    // The details' text is cut out first, so this checks just what the user sees while they are
    // closed.
    expect(alert.textContent?.replace(details?.textContent ?? "", "")).not.toContain("open elsewhere");
    expect(screen.queryByRole("button", { name: /Move aside/ })).toBeNull();
    // The holder must let go before the click; otherwise the retry fails too and `opening` never
    // resolves.
    await holder.close();
    fireEvent.click(screen.getByRole("button", { name: /Try again/ }));
    await act(() => opening);
    await waitFor(() => expect(HIVEController.box).not.toBeNull());
  });

  it("tries again each time it is asked and says again that the store is still open elsewhere", async () => {
    const holder = await StoreBox.open("main", directory, new NodeFileSystem());
    const opening = openStore(root, { requestStore: async () => false });
    await screen.findByRole("alert");
    // The first failure carries no notice; one appears only after an attempt made from the screen
    // has failed.
    expect(screen.queryByRole("status")).toBeNull();
    // Two rounds show that the screen starts over each time: the first failure renders it with key
    // 1, these retries with keys 2 and 3.
    for (let attempt = 0; attempt < 2; attempt++) {
      fireEvent.click(screen.getByRole("button", { name: /Try again/ }));
      await waitFor(() =>
        expect(screen.getByRole("button", { name: /Try again/ })).toHaveProperty("disabled", false),
      );
      expect(screen.getByRole("status").textContent).toContain("still open in another tab or window");
    }
    fireEvent.click(screen.getByRole("button", { name: /Use here/ }));
    // A refused request still leads to another attempt at opening; when that fails, the "noAnswer"
    // notice takes the place of the general "failedAgain".
    await waitFor(() => expect(screen.getByRole("status").textContent).toContain("did not answer"));
    expect(HIVEController.box).toBeNull();
    await holder.close();
    fireEvent.click(screen.getByRole("button", { name: /Try again/ }));
    await act(() => opening);
    expect(HIVEController.box).not.toBeNull();
  });

  it("opens the store after asking the tab that holds it to hand it over", async () => {
    const holder = await StoreBox.open("main", directory, new NodeFileSystem());
    let asked = 0;
    const opening = openStore(root, {
      requestStore: async () => {
        asked += 1;
        // The box is closed before the answer is true, since `openStore` tries to open it straight
        // after the answer.
        await holder.close();
        return true;
      },
    });
    fireEvent.click(await screen.findByRole("button", { name: /Use here/ }));
    await act(() => opening);
    expect([asked, HIVEController.box !== null]).toEqual([1, true]);
  });

  it("says plainly when the page is not on a secure origin, and offers no retry", async () => {
    // Node rejects a path containing a null character, so opening fails with an error that is
    // neither of the two store errors.
    HIVEController.home = { fileSystem: new NodeFileSystem(), directory: join(directory, "missing", "\0") };
    // Left unawaited because this screen has no button to start another attempt, so the promise
    // never settles. The insecure origin decides the kind of failure before the error itself is
    // looked at.
    void openStore(root, { secureOrigin: false });
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain("not on a secure origin");
    expect(alert.textContent).toContain("보안 출처가 아닙니다");
    expect(screen.queryByRole("button")).toBeNull();
  });
});
