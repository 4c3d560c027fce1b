// Installs Debian's Kamailio before the tests start their SIP servers: several test workers each
// starting one on a fresh machine would otherwise run apt-get at once and fight over its lock.
import { fileURLToPath } from "node:url";
import { ensureKamailio } from "../dev/backend/sip/kamailio";
import { processHost } from "./ensure-chromium";

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    ensureKamailio(processHost());
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  }
}
