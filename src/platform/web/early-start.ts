// Imported first by the entry routine, so it runs before any other module of the app is
// evaluated: the database (a fresh one takes about a tenth of a second to create) opens while
// the rest of the code is set up.
import { openDatabaseEarly } from "./idb";

if (typeof indexedDB !== "undefined") openDatabaseEarly();
