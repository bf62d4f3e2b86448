/*
 * Starts the app by handing `main` the page's `root` element.
 */
import { main } from "./app/start_up";

void main(document.getElementById("root") as HTMLElement);
