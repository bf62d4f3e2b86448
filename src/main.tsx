import "./static/theme.css";
import "./app/components/components.css";
import "./app/screen/Tab/view/tabs_view.css";
import "./app/screen/Tab/view/tabs_view_mixins/tabs_view_mixins.css";
import { createRoot } from "react-dom/client";
import { main } from "./app/start_up";

const container = document.getElementById("root") as HTMLElement;

if (new URLSearchParams(location.search).has("store-check")) {
  // The store's browser checks, driven by the end-to-end tests.
  void import("./database/store_browser_check").then(({ storeCheck }) => {
    (window as Window & { storeCheck?: typeof storeCheck }).storeCheck = storeCheck;
    createRoot(container).render(<p>Store check ready</p>);
  });
} else {
  void main(container);
}
