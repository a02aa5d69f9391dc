// Every test starts with fake platform parts and fresh shared state.
import { cleanup } from "@testing-library/preact";
import { afterAll, afterEach, beforeEach } from "vitest";
import { FakeTransport, setHttpTransport } from "./platform/http";
import { FakePreferencesStore, setPreferencesStore } from "./platform/preferences";

beforeEach(() => {
  setHttpTransport(new FakeTransport());
  setPreferencesStore(new FakePreferencesStore());
});

afterEach(() => {
  cleanup();
});

// Preact schedules its effects on a short timer; let the last ones run before the window is torn down.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 60)));
