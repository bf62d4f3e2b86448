/**
 * Synchronisation of flavor dictionaries: sending uploads each local dictionary that is newer than every
 * remote copy of its key (replacing those copies); receiving stores the account's dictionaries locally.
 */

import type { Deadline } from "@/module/deadline";
import { localIsoMicros } from "@/module/local_time_text";
import { Registry } from "@/module/registry";
import { DictionaryVOSerializer } from "./dictionary_vo_serializer";
import { HIVEController } from "./hive_controller";
import { LocalSerializerType } from "./local_serializer";
import { readText } from "./stored_value";
import { synchronise } from "./sync_failure";

/** What receiving needs of the dictionary service: the keys to fetch, and a reload once they are stored. */
export interface SyncedDictionaries {
  readonly dictKeyList: readonly string[];
  loadScaDict(): void;
}

class MissingDictionariesError extends Error {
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

  /**
   * Uploads the local dictionaries newer than their remote copies, after deleting those copies, within its
   * own time limit. A dictionary whose upload of this run the store has not confirmed yet is left to it.
   */
  static async sendDictFromNetwork(): Promise<void> {
    await synchronise("sendDictionaries", null, async (store) => {
      const local = HIVEController.getAll(LocalSerializerType.dictionary).map((map) =>
        DictionaryVOSerializer.fromMap(map),
      );
      const remote = (await store.downloadDictByName(local.map((d) => d.name))) ?? [];
      const selected = local.filter((dictionary) => {
        const own = localIsoMicros(dictionary.datetime);
        if (store.hasUnconfirmedDictionary(dictionary.name, dictionary.datetime)) return false;
        return !remote.some((copy) => copy.name === dictionary.name && localIsoMicros(copy.datetime) >= own);
      });
      await Promise.all(selected.map((dictionary) => store.deleteDict(dictionary.name)));
      await store.uploadDictList(selected);
    });
  }

  /**
   * Stores the account's copy of each of the service's dictionaries locally where it is newer than the
   * device's (by its date-time; the newest of several copies of a key), and reloads the service. A device's
   * dictionary as new as the account's or newer is kept. The download is bounded by `deadline` (the
   * loading's, or one of its own), and nothing is stored once it has passed. Resolves to true when it ran
   * to its end.
   */
  static receiveDictFromNetwork(deadline: Deadline | null = null): Promise<boolean> {
    return synchronise("receiveDictionaries", deadline, async (store, bound) => {
      const dictionaries = DictVONetworkService.dictionaries?.();
      if (!dictionaries) throw new MissingDictionariesError();
      const remote = (await store.downloadDictByName(dictionaries.dictKeyList)) ?? [];
      const newest = new Map<string, { record: DictionaryVOSerializer; micros: number }>();
      for (const record of remote) {
        const micros = localIsoMicros(record.datetime);
        const seen = newest.get(record.name);
        if (!seen || micros > seen.micros) newest.set(record.name, { record, micros });
      }
      bound.check();
      for (const { record, micros } of newest.values()) {
        const local = HIVEController.getSingleVO(
          HIVEController.findVOKeybyName(record.name, LocalSerializerType.dictionary),
        );
        if (local !== null && localIsoMicros(readText(local, "datetime")) >= micros) continue;
        await HIVEController.insertVO(record);
      }
      dictionaries.loadScaDict();
    });
  }
}

/** The uploader the dictionary service starts after each change. */
export const dictionaryUploader = {
  sendDictFromNetwork: () => DictVONetworkService.sendDictFromNetwork(),
};
