/**
 * Synchronisation of cuppings between the local store and the signed-in user's documents: sending uploads
 * the cuppings missing remotely; receiving replaces the device's cuppings after a complete download.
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

export class CupVONetworkService {
  /**
   * Uploads every local cupping whose name is not among the remote headers: the bodies, then the headers.
   * The two uploads are started and not awaited; their failures are not reported here. Callers do not wait.
   */
  static sendCuppingFromNetwork(): Promise<void> {
    return synchronise(true, async () => {
      const remote = (await FireStoreService.to.downloadCuppingHeaderList()) ?? [];
      const remoteNames = new Set(remote.map((header) => header.name));
      const selected = HIVEController.getAll(LocalSerializerType.cuppingHeader)
        .map((map) => CuppingHeaderVOSerializer.fromMap(map))
        .filter((header) => !remoteNames.has(header.name));
      if (selected.length === 0) return;
      const bodies = selected.map((header) => {
        const body = HIVEController.getSingleVO(
          HIVEController.findVOKeybyName(header.name, LocalSerializerType.cuppingBody),
        );
        if (body === null) throw new MissingLocalBodyError(header.name);
        return CuppingBodyVOSerializer.fromMap(body);
      });
      void FireStoreService.to.uploadCuppingBodyList(bodies);
      void FireStoreService.to.uploadCuppingHeaderList(selected);
    });
  }

  /**
   * Replaces the device's cuppings with the account's: downloads headers and bodies first and changes the
   * local store only when every header has its body.
   */
  static receiveCuppingFromNetwork(): Promise<void> {
    return synchronise(false, async () => {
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
      const pairs = headers.map((header) => [header, lookup(bodyByName, header.name)] as const);
      await HIVEController.deleteAll(LocalSerializerType.cuppingBody);
      await HIVEController.deleteAll(LocalSerializerType.cuppingHeader);
      for (const [header, body] of pairs) {
        await HIVEController.insertVO(header);
        await HIVEController.insertVO(body);
      }
    });
  }
}
