import { StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { HIVEController } from "./database/hive_controller";
import { LocalSerializerType } from "./database/local_serializer";
import { startOpfsFileSystem } from "./database/opfs_file_system";
import { readText, storedMap } from "./database/stored_value";

const entryNames = () =>
  HIVEController.getAll(LocalSerializerType.pref)
    .map((map) => readText(map, "name"))
    .filter((name) => name.startsWith("entry "));

function StorePage() {
  const [names, setNames] = useState(entryNames);
  const add = async () => {
    const name = `entry ${names.length + 1}`;
    await HIVEController.insertVO({
      name,
      type: LocalSerializerType.pref,
      toMap: () => storedMap(["name", name], ["whichLocalSerializer", LocalSerializerType.pref]),
    });
    setNames(entryNames());
  };
  return (
    <main>
      <p>Box main open: {HIVEController.box?.length ?? 0} entries</p>
      <button type="button" onClick={add}>
        Add entry
      </button>
      <ul>
        {names.map((name) => (
          <li key={name}>{name}</li>
        ))}
      </ul>
    </main>
  );
}

async function start(): Promise<void> {
  const root = createRoot(document.getElementById("root") as HTMLElement);
  if (new URLSearchParams(location.search).has("store-check")) {
    const { storeCheck } = await import("./database/store_browser_check");
    (window as Window & { storeCheck?: typeof storeCheck }).storeCheck = storeCheck;
    root.render(<p>Store check ready</p>);
    return;
  }
  try {
    HIVEController.home = { fileSystem: startOpfsFileSystem(), directory: "documents" };
    await HIVEController.initializeHive();
  } catch (error) {
    root.render(<p role="alert">Box main could not be opened: {String(error)}</p>);
    return;
  }
  root.render(
    <StrictMode>
      <StorePage />
    </StrictMode>,
  );
}

void start();
