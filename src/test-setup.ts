// Shared set-up of the unit tests: the in-memory IndexedDB for the store adapters.
import "fake-indexeddb/auto";
import { configure } from "@testing-library/react";

// Screens wait for chains of holders and lazy modules; with the whole suite on every core even
// five seconds are not always enough, and a test would fail for timing instead of for what it checks.
configure({ asyncUtilTimeout: 10000 });
