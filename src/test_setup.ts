// Every test starts with fake platform parts and fresh shared state.
import { cleanup } from "@testing-library/preact";
import { afterEach, beforeEach } from "vitest";
import { FakeTransport, setHttpTransport } from "./platform/http";
import { FakePreferencesStore, setPreferencesStore } from "./platform/preferences";

beforeEach(() => {
  setHttpTransport(new FakeTransport());
  setPreferencesStore(new FakePreferencesStore());
});

afterEach(() => {
  cleanup();
});
