import { main } from "./app/start_up";
import { devLog } from "./module/logger";

// Nobody reads the hot paths' lines of the developer log in the field.
devLog.detailed = false;
void main(document.getElementById("root") as HTMLElement);
