/**
 * Which failures mean that the backend did not answer (the network is gone, or too slow): the operation's
 * time limit passed, the document store's client is offline, or the authentication service's request failed
 * on the network. For these the user is told what did not finish and what is safe, not a code.
 */
import { DeadlineExceeded } from "@/module/deadline";
import { AuthError } from "./auth_port";
import { DocumentStoreError } from "./document_store_port";

const storeCodes = new Set(["unavailable", "deadline-exceeded"]);
const authCodes = new Set(["network-request-failed", "timeout"]);

export function isNoAnswer(error: unknown): boolean {
  if (error instanceof DeadlineExceeded) return true;
  if (error instanceof DocumentStoreError) return storeCodes.has(error.code);
  if (error instanceof AuthError) return authCodes.has(error.code);
  return false;
}
