/**
 * The app's backend services on the emulators, put together as a build with the emulator options is
 * (`createFirebaseBackend` with the `VITE_*` variables), under firestore.rules: an account's whole life,
 * from sign-up to withdrawal, through the services themselves, the connectivity flag included.
 */
import { readFileSync } from "node:fs";
import { initializeTestEnvironment } from "@firebase/rules-unit-testing";
import { afterEach, beforeAll, beforeEach, expect, it, vi } from "vitest";
import { CupVONetworkService } from "@/database/cup_vo_network_service";
import { DictVONetworkService } from "@/database/dict_vo_network_service";
import { FireStoreService, GetUserPreferenceStatus } from "@/database/fire_store_service";
import { FirebaseDatabaseService } from "@/database/firebase_database_service";
import { HIVEController } from "@/database/hive_controller";
import { LocalSerializerType } from "@/database/local_serializer";
import { type StoredMap, storedEquals } from "@/database/stored_value";
import { CupVOService } from "@/interface/vo_manage_service/cup_vo_service";
import { DictVOService, scaDictName } from "@/interface/vo_manage_service/dict_vo_service";
import { UserPrefModel } from "@/model/user_pref_model";
import { AppClock, FakeClock } from "@/module/clock";
import { devLog } from "@/module/logger";
import { Registry } from "@/module/registry";
import { FireAuthService, JoinStatus } from "@/service/fire_auth_service";
import { GuardianService } from "@/service/guardian_service";
import { Backend } from "@/service/ports/backend";
import { type AlertDialogRequest, DialogPort } from "@/service/ports/dialog_port";
import { openTestBox } from "@/service/testing_backend";
import { emulatorsFromEnv, optionsFromEnv } from "./firebase_options";
import { createFirebaseBackend } from "./start_backend";
import { authEmulator, describeWithEmulators, emulatorProject, firestoreEmulator } from "./testing_emulators";

/**
 * Resolved against this module's own location, not the working directory, so the suite finds the
 * rules wherever it is run from.
 */
const rules = readFileSync(new URL("../../../firestore.rules", import.meta.url), "utf8");
/**
 * For the waits on the backend: a check is repeated every 50 ms and gives up after 15 s, roughly
 * 300 tries.
 */
const waitLong = { timeout: 15_000, interval: 50 };

/**
 * Numbers the app instances. The SDK hands back the existing app when a name is used again with
 * equal options, and that app's Firestore client has been terminated by the previous clean-up.
 */
let apps = 0;
let counter = 0;
/**
 * Accounts may outlive a run in the emulator, so the address carries the time in base 36. The
 * counter keeps two calls within the same millisecond apart.
 */
const freshEmail = (): string => `life${Date.now().toString(36)}${(counter += 1)}@example.com`;

const localMap = (name: string, type: LocalSerializerType): StoredMap =>
  HIVEController.getSingleVO(HIVEController.findVOKeybyName(name, type)) as StoredMap;

describeWithEmulators(
  "backend services on the emulators",
  ["FIREBASE_AUTH_EMULATOR_HOST", "FIRESTORE_EMULATOR_HOST", "FIREBASE_DATABASE_EMULATOR_HOST"],
  () => {
    let closeBox: () => Promise<void>;
    let dialogs: AlertDialogRequest[];
    let terminate: () => Promise<void>;

    beforeAll(async () => {
      // The emulator starts with these rules already; loading them again keeps the suite honest when it
      // runs against an emulator started some other way.
      const at = firestoreEmulator();
      // The suite's body runs only when this variable has parsed as an address, so this mostly
      // narrows the type for the lines below.
      if (!at) throw new Error("no Firestore emulator");
      const environment = await initializeTestEnvironment({
        projectId: emulatorProject(),
        firestore: { host: at.host, port: at.port, rules },
      });
      // The environment was needed only to load the rules. They stay in the emulator after its own
      // clients are released.
      await environment.cleanup();
    });

    beforeEach(async () => {
      devLog.echo = false;
      // The wait for the connection below looks for a "true" line in this log, so a line left from
      // earlier would end it too soon.
      devLog.clear();
      closeBox = await openTestBox();
      const clock = new FakeClock();
      // Months count from zero: this is 5 March 2024, 14:03:07.250 local time.
      clock.set(new Date(2024, 2, 5, 14, 3, 7, 250));
      AppClock.use(clock);
      dialogs = [];
      DialogPort.install({
        // Answers at once, so code awaiting an alert goes on as if it had been dismissed. The
        // request is kept for the check at the end of the test.
        alert: async (request) => {
          dialogs.push(request);
        },
      });
      const env = {
        VITE_FIREBASE_API_KEY: "demo-key",
        VITE_FIREBASE_PROJECT_ID: emulatorProject(),
        VITE_FIREBASE_AUTH_EMULATOR_HOST: process.env.FIREBASE_AUTH_EMULATOR_HOST,
        VITE_FIRESTORE_EMULATOR_HOST: process.env.FIRESTORE_EMULATOR_HOST,
        VITE_FIREBASE_DATABASE_EMULATOR_HOST: process.env.FIREBASE_DATABASE_EMULATOR_HOST,
      };
      const options = optionsFromEnv(env);
      if (!options || !authEmulator()) throw new Error("no backend options");
      apps += 1;
      const backend = createFirebaseBackend(options, emulatorsFromEnv(env), `life-${apps}`);
      // Until this settles, a null current user may only mean that the stored session has not been
      // read yet.
      await backend.ports.auth.restored();
      Backend.install(backend.ports);
      // Closes over this test's own backend, so the clean-up stops exactly the Firestore client
      // and the database connection opened here.
      terminate = async () => {
        await backend.ports.documentStore.terminate();
        await backend.ports.connectivity.goOffline();
      };
      // The resets come after the install, so that what the services set up from here on finds
      // this test's ports and not those of an earlier app.
      FireStoreService.reset();
      FirebaseDatabaseService.reset();
      FirebaseDatabaseService.awake();
      // The flag starts true and the database's first report is false; wait for the connection.
      await vi.waitFor(() => expect(devLog.lines).toContain("true"), waitLong);
      Registry.put(FireAuthService, new FireAuthService());
      Registry.put(GuardianService, new GuardianService());
    });

    // The setup file's registry reset forgets the rest.
    afterEach(async () => {
      // The backend stops first, while the local store is still open for anything its shutdown
      // sets off.
      await terminate();
      await closeBox();
    });

    it("an account from sign-up to withdrawal: profile, cuppings and dictionaries both ways, punishment", async () => {
      const auth = FireAuthService.to;
      const store = FireStoreService.to;
      const join = await auth.joinWithEmailAndPassword(
        new UserPrefModel(freshEmail(), "kim", "secret1", false),
      );
      expect(join).toBe(JoinStatus.success);
      // The user's documents are written after the sign-up answers.
      await vi.waitFor(async () => {
        expect((await store.getUserPreference()).status).toBe(GetUserPreferenceStatus.success);
      }, waitLong);

      const cupping = Registry.put(
        CupVOService,
        new CupVOService({ creationListener: () => GuardianService.to }),
      );
      cupping.activate(2, "Kenya", "washed");
      // The optional call turns an absent entry into a silent no-op. The comparison after the
      // download would not notice, since it sets the saved body against its own round trip.
      cupping.getDescriptive(0)?.setIntensity(75, "acidity");
      cupping.getAffective(1)?.setHedonicList(7, "overall");
      const saved = await cupping.storeInHive();
      if (!saved) throw new Error("the cupping was not stored");
      const name = saved.header.name;
      // Taken before the local copies are deleted: it is the reference the downloaded body is
      // compared with.
      const savedBody = localMap(name, LocalSerializerType.cuppingBody);

      // Sending waits for its uploads, so the documents can be read at once.
      await CupVONetworkService.sendCuppingFromNetwork();
      expect((await store.downloadCuppingBodyByName([name]))?.length).toBe(1);
      expect((await store.downloadCuppingHeaderList())?.map((h) => h.name)).toEqual([name]);

      // With body and header gone from the device, whatever is found after the receive must have
      // come from the backend.
      await HIVEController.deleteAll(LocalSerializerType.cuppingBody);
      await HIVEController.deleteAll(LocalSerializerType.cuppingHeader);
      await CupVONetworkService.receiveCuppingFromNetwork();
      expect(storedEquals(localMap(name, LocalSerializerType.cuppingBody), savedBody)).toBe(true);

      const dictionaries = Registry.put(DictVOService, new DictVOService());
      // Points the network service at the instance registered here, so the size read after the
      // receive belongs to the dictionaries it worked on.
      DictVONetworkService.dictionaries = () => dictionaries;
      // Receiving a dictionary that is already on the device must leave its number of notes as it
      // was. Only the length is compared, not the notes themselves.
      const wheelSize = dictionaries.dictNoteListMap.get(scaDictName)?.length;
      await dictionaries.storeInHive();
      await DictVONetworkService.sendDictFromNetwork();
      expect((await store.downloadDictByName([scaDictName]))?.map((d) => d.name)).toEqual([scaDictName]);
      await DictVONetworkService.receiveDictFromNetwork();
      expect(dictionaries.dictNoteListMap.get(scaDictName)?.length).toBe(wheelSize);

      await GuardianService.to._forcePunishUser();
      // Polled from the store and not read once, so the test does not rely on the call above
      // having waited for the write.
      await vi.waitFor(async () => {
        expect((await store.getUserPreference()).userPref?.isPunished).toBe(true);
      }, waitLong);

      expect(await store.deleteCuppingHeaderByName(name)).toBe(true);
      expect(await store.downloadCuppingHeaderList()).toEqual([]);
      // The documents go before the account. The check in between still runs as the signed-in
      // user, whereas after the account's deletion nobody is signed in.
      expect(await store.deleteUser()).toBe(true);
      expect((await store.getUserPreference()).status).toBe(GetUserPreferenceStatus.noUserOnDB);
      expect(await auth.deleteUser()).toBe(true);
      expect(auth.getCurrentUser()).toBeNull();
      // Any alert raised on the way would have been recorded, so an empty list means the whole
      // life passed without one.
      expect(dialogs).toEqual([]);
      // Some forty round trips to three emulators: seconds on a busy machine.
    }, 60_000);
  },
);
