// Shared set-up of the unit tests: the in-memory IndexedDB for the store adapters.
import "fake-indexeddb/auto";
