// index.html runs this small script before the app's own: the database opens while the rest of
// the code downloads and compiles.
import { openDatabaseEarly } from "./idb";

openDatabaseEarly();
