/**
 * Synchronisation of cuppings between the local store and the signed-in user's documents: sending uploads
 * the cuppings missing remotely; loading uploads them too, waits for that, and only then replaces the
 * device's cuppings with a complete download. Every call to the store is bounded by the operation's time
 * limit.
 */

import { lookup } from "@/module/checked";
import type { Deadline } from "@/module/deadline";
import { CuppingBodyVOSerializer } from "./cupping_body_vo_serializer";
import { CuppingHeaderVOSerializer } from "./cupping_header_vo_serializer";
import type { FireStoreService } from "./fire_store_service";
import { HIVEController } from "./hive_controller";
import { type LocalSerializer, LocalSerializerType } from "./local_serializer";
import { mismatchFailure, synchronise } from "./sync_failure";

class MissingLocalBodyError extends Error {
  constructor(name: string) {
    super(`the local cupping body of "${name}" is missing`);
    this.name = "MissingLocalBodyError";
  }
}

/**
 * Starts uploading every local cupping whose name is not among the remote headers: the bodies the account
 * does not hold yet, then the headers, each of which the store adds once it has confirmed its body (an
 * account may hold a body without its header, when the header was refused or had no answer: then only the
 * header is sent). A cupping whose upload of this run the store has not confirmed yet is not uploaded
 * again (the store keeps sending it); with `waitForUnconfirmed` its upload is waited for with the others.
 * Resolves to the uploads once they are started (none when nothing is missing remotely); a local header
 * without its body fails before anything is uploaded.
 */
async function startUploadOfLocalOnlyCuppings(
  store: FireStoreService,
  waitForUnconfirmed: boolean,
): Promise<Array<Promise<unknown>>> {
  const remote = (await store.downloadCuppingHeaderList()) ?? [];
  const remoteNames = new Set(remote.map((header) => header.name));
  const missing = HIVEController.getAll(LocalSerializerType.cuppingHeader)
    .map((map) => CuppingHeaderVOSerializer.fromMap(map))
    .filter((header) => !remoteNames.has(header.name));
  const unconfirmed = missing.flatMap((header) => store.unconfirmedCupping(header.name));
  const selected = missing.filter((header) => store.unconfirmedCupping(header.name).length === 0);
  const waiting = waitForUnconfirmed && unconfirmed.length > 0 ? [store.confirmed(unconfirmed)] : [];
  if (selected.length === 0) return waiting;
  const bodies = selected.map((header) => {
    const body = HIVEController.getSingleVO(
      HIVEController.findVOKeybyName(header.name, LocalSerializerType.cuppingBody),
    );
    if (body === null) throw new MissingLocalBodyError(header.name);
    return CuppingBodyVOSerializer.fromMap(body);
  });
  const inAccount = (await store.downloadCuppingBodyByName(selected.map((header) => header.name))) ?? [];
  const sent = new Set(inAccount.map((body) => body.name));
  const unsent = bodies.filter((body) => !sent.has(body.name));
  return [
    ...waiting,
    ...(unsent.length > 0 ? [store.uploadCuppingBodyList(unsent)] : []),
    store.uploadCuppingHeaderList(selected),
  ];
}

const cuppingKinds = [LocalSerializerType.cuppingBody, LocalSerializerType.cuppingHeader];

/**
 * The device's cupping records (headers and bodies) of names none of `downloaded` has, as they are stored:
 * a cupping saved after the loading sent the device's cuppings, whose body or whole record would otherwise
 * be replaced away.
 */
function notIn(downloaded: readonly CuppingHeaderVOSerializer[]): LocalSerializer[] {
  const names = new Set(downloaded.map((header) => header.name));
  return cuppingKinds.flatMap((type) =>
    HIVEController.getAll(type).flatMap((map) => {
      const name = map.get("name");
      return typeof name === "string" && !names.has(name) ? [{ name, type, toMap: () => new Map(map) }] : [];
    }),
  );
}

export class CupVONetworkService {
  /**
   * Uploads every local cupping whose name is not among the remote headers, and waits for the uploads
   * within its own time limit; a failure of them is reported as any other. Callers do not wait.
   */
  static async sendCuppingFromNetwork(): Promise<void> {
    await synchronise("sendCuppings", null, async (store) => {
      await Promise.all(await startUploadOfLocalOnlyCuppings(store, false));
    });
  }

  /**
   * "Load cupping data": replaces the device's cuppings with the account's. The cuppings that exist only on
   * the device are uploaded first and waited for (with those whose earlier upload is still on its way), so
   * that none is lost; then headers and bodies are downloaded, and the local store is changed only when
   * every header has its body and `deadline` (the loading's, or one of its own) has not passed, in one
   * write, which keeps the device's cuppings the download does not hold (saved while the loading ran).
   * Any failure is reported and leaves the device's cuppings as they were. Resolves to true when they
   * were replaced.
   */
  static receiveCuppingFromNetwork(deadline: Deadline | null = null): Promise<boolean> {
    return synchronise("receiveCuppings", deadline, async (store, bound) => {
      await Promise.all(await startUploadOfLocalOnlyCuppings(store, true));
      const headers = (await store.downloadCuppingHeaderList()) ?? [];
      const bodies =
        headers.length > 0 ? ((await store.downloadCuppingBodyByName(headers.map((h) => h.name))) ?? []) : [];
      const bodyByName = new Map<string, CuppingBodyVOSerializer>();
      for (const body of bodies) if (!bodyByName.has(body.name)) bodyByName.set(body.name, body);
      const unpaired = headers.filter((header) => !bodyByName.has(header.name));
      if (bodies.length !== headers.length || unpaired.length > 0) {
        throw mismatchFailure(bodies.length === 0 ? [] : unpaired.map((header) => header.name));
      }
      const records = headers.flatMap((header) => [header, lookup(bodyByName, header.name)]);
      // The user may have been told already that the loading did not finish.
      bound.check();
      await HIVEController.replaceAllOfKinds(cuppingKinds, [...records, ...notIn(headers)]);
    });
  }
}
