/**
 * Synchronisation of flavor dictionaries: sending uploads each local dictionary that is newer than every
 * remote copy of its key (replacing those copies); receiving stores the account's dictionaries locally.
 */

import { localIsoMicros } from "@/module/local_time_text";
import { Registry } from "@/module/registry";
import { DictionaryVOSerializer } from "./dictionary_vo_serializer";
import { FireStoreService } from "./fire_store_service";
import { HIVEController } from "./hive_controller";
import { LocalSerializerType } from "./local_serializer";
import { synchronise } from "./sync_failure";

/** What receiving needs of the dictionary service: the keys to fetch, and a reload once they are stored. */
export interface SyncedDictionaries {
  readonly dictKeyList: readonly string[];
  loadScaDict(): void;
}

export class MissingDictionariesError extends Error {
  constructor() {
    super("no dictionary service is set for the synchronisation");
    this.name = "MissingDictionariesError";
  }
}

class SyncedDictionariesSlot {
  dictionaries: (() => SyncedDictionaries) | null = null;
}

const slot = (): SyncedDictionariesSlot =>
  Registry.held(SyncedDictionariesSlot, () => new SyncedDictionariesSlot());

export class DictVONetworkService {
  /**
   * The dictionary service that receiving refreshes. The initial binding sets it: the service sits above
   * the synchronisation and hands itself down instead of being imported.
   */
  static get dictionaries(): (() => SyncedDictionaries) | null {
    return slot().dictionaries;
  }

  static set dictionaries(next: (() => SyncedDictionaries) | null) {
    slot().dictionaries = next;
  }

  /** Uploads the local dictionaries newer than their remote copies, after deleting those copies. */
  static sendDictFromNetwork(): Promise<void> {
    return synchronise(true, async () => {
      const local = HIVEController.getAll(LocalSerializerType.dictionary).map((map) =>
        DictionaryVOSerializer.fromMap(map),
      );
      const remote = (await FireStoreService.to.downloadDictByName(local.map((d) => d.name))) ?? [];
      const selected = local.filter((dictionary) => {
        const own = localIsoMicros(dictionary.datetime);
        return !remote.some((copy) => copy.name === dictionary.name && localIsoMicros(copy.datetime) >= own);
      });
      await Promise.all(selected.map((dictionary) => FireStoreService.to.deleteDict(dictionary.name)));
      await FireStoreService.to.uploadDictList(selected);
    });
  }

  /** Stores the account's copies of the service's dictionaries locally and reloads the service. */
  static receiveDictFromNetwork(): Promise<void> {
    return synchronise(false, async () => {
      const dictionaries = DictVONetworkService.dictionaries?.();
      if (!dictionaries) throw new MissingDictionariesError();
      const remote = (await FireStoreService.to.downloadDictByName(dictionaries.dictKeyList)) ?? [];
      for (const dictionary of remote) await HIVEController.insertVO(dictionary);
      dictionaries.loadScaDict();
    });
  }
}

/** The uploader the dictionary service starts after each change. */
export const dictionaryUploader = {
  sendDictFromNetwork: () => DictVONetworkService.sendDictFromNetwork(),
};
