// First of all: the store's worker starts and the box begins to open while the rest is evaluated.

import { main } from "./app/start_up";
import { firstStoreAttempt } from "./app/store_start";

void main(document.getElementById("root") as HTMLElement, { firstStoreAttempt });
