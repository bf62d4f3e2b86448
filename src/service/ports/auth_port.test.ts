import { authContract } from "./auth_port_contract";
import { InMemoryAuth } from "./in_memory_auth";

authContract("in-memory double", () => new InMemoryAuth());

// The same cases run against the Firebase Auth SDK on the emulator in
// src/adapter/firebase/firebase_auth_adapter.test.ts.
