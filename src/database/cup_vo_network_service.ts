/**
 * Synchronisation of cuppings between the local store and the signed-in user's documents: sending uploads
 * the cuppings missing remotely; loading uploads them too, waits for that, and only then replaces the
 * device's cuppings with a complete download.
 */

import { lookup } from "@/module/checked";
import { CuppingBodyVOSerializer } from "./cupping_body_vo_serializer";
import { CuppingHeaderVOSerializer } from "./cupping_header_vo_serializer";
import { FireStoreService } from "./fire_store_service";
import { HIVEController } from "./hive_controller";
import { LocalSerializerType } from "./local_serializer";
import { mismatchFailure, synchronise } from "./sync_failure";

export class MissingLocalBodyError extends Error {
  constructor(name: string) {
    super(`the local cupping body of "${name}" is missing`);
    this.name = "MissingLocalBodyError";
  }
}

/**
 * Starts uploading every local cupping whose name is not among the remote headers: the bodies, then the
 * headers. Resolves to the two uploads once both are started (none when nothing is missing remotely); a
 * local header without its body fails before anything is uploaded.
 */
async function startUploadOfLocalOnlyCuppings(): Promise<Array<Promise<unknown>>> {
  const remote = (await FireStoreService.to.downloadCuppingHeaderList()) ?? [];
  const remoteNames = new Set(remote.map((header) => header.name));
  const selected = HIVEController.getAll(LocalSerializerType.cuppingHeader)
    .map((map) => CuppingHeaderVOSerializer.fromMap(map))
    .filter((header) => !remoteNames.has(header.name));
  if (selected.length === 0) return [];
  const bodies = selected.map((header) => {
    const body = HIVEController.getSingleVO(
      HIVEController.findVOKeybyName(header.name, LocalSerializerType.cuppingBody),
    );
    if (body === null) throw new MissingLocalBodyError(header.name);
    return CuppingBodyVOSerializer.fromMap(body);
  });
  return [
    FireStoreService.to.uploadCuppingBodyList(bodies),
    FireStoreService.to.uploadCuppingHeaderList(selected),
  ];
}

export class CupVONetworkService {
  /**
   * Uploads every local cupping whose name is not among the remote headers. The two uploads are started
   * and not awaited; their failures are not reported here. Callers do not wait.
   */
  static async sendCuppingFromNetwork(): Promise<void> {
    await synchronise(true, async () => {
      // Left running: a failure of an upload reaches the handler of unhandled rejections.
      await startUploadOfLocalOnlyCuppings();
    });
  }

  /**
   * "Load cupping data": replaces the device's cuppings with the account's. The cuppings that exist only on
   * the device are uploaded first and waited for, so that none is lost; then headers and bodies are
   * downloaded, and the local store is changed only when every header has its body, in one write. Any
   * failure is reported and leaves the device's cuppings as they were. Resolves to true when they were
   * replaced.
   */
  static receiveCuppingFromNetwork(): Promise<boolean> {
    return synchronise(false, async () => {
      await Promise.all(await startUploadOfLocalOnlyCuppings());
      const headers = (await FireStoreService.to.downloadCuppingHeaderList()) ?? [];
      const bodies =
        headers.length > 0
          ? ((await FireStoreService.to.downloadCuppingBodyByName(headers.map((h) => h.name))) ?? [])
          : [];
      const bodyByName = new Map<string, CuppingBodyVOSerializer>();
      for (const body of bodies) if (!bodyByName.has(body.name)) bodyByName.set(body.name, body);
      const unpaired = headers.filter((header) => !bodyByName.has(header.name));
      if (bodies.length !== headers.length || unpaired.length > 0) {
        throw mismatchFailure(bodies.length === 0 ? [] : unpaired.map((header) => header.name));
      }
      const records = headers.flatMap((header) => [header, lookup(bodyByName, header.name)]);
      await HIVEController.replaceAllOfKinds(
        [LocalSerializerType.cuppingBody, LocalSerializerType.cuppingHeader],
        records,
      );
    });
  }
}
