import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export interface TestCertificates {
  caPem: string;
  certPem: string;
  keyPem: string;
}

// From the path text, not a URL object: under a DOM test environment `URL` is not Node's own.
const CERT_DIR = join(dirname(fileURLToPath(import.meta.url)), ".certs");

function openssl(args: string[], cwd: string): void {
  execFileSync("openssl", args, { cwd, stdio: "ignore" });
}

/**
 * A test certificate authority and a server certificate for 127.0.0.1 and localhost, made with the
 * openssl CLI on first use and kept (git-ignored) so later starts, and tests running side by side, share them.
 */
export function testCertificates(dir = CERT_DIR): TestCertificates {
  const current = join(dir, "current");
  if (!existsSync(join(current, "server.crt"))) {
    mkdirSync(dir, { recursive: true });
    const work = join(dir, `tmp-${process.pid}-${Date.now()}`);
    mkdirSync(work);
    try {
      openssl(
        [
          "req",
          "-x509",
          "-newkey",
          "rsa:2048",
          "-nodes",
          "-keyout",
          "ca.key",
          "-out",
          "ca.crt",
          "-days",
          "3650",
          "-subj",
          "/CN=Dialvora Development CA",
          "-addext",
          "basicConstraints=critical,CA:TRUE",
          "-addext",
          "keyUsage=critical,keyCertSign,cRLSign",
        ],
        work,
      );
      openssl(
        [
          "req",
          "-newkey",
          "rsa:2048",
          "-nodes",
          "-keyout",
          "server.key",
          "-out",
          "server.csr",
          "-subj",
          "/CN=localhost",
        ],
        work,
      );
      writeFileSync(
        join(work, "server.ext"),
        "subjectAltName=DNS:localhost,IP:127.0.0.1\nbasicConstraints=CA:FALSE\nkeyUsage=digitalSignature,keyEncipherment\nextendedKeyUsage=serverAuth\n",
      );
      openssl(
        [
          "x509",
          "-req",
          "-in",
          "server.csr",
          "-CA",
          "ca.crt",
          "-CAkey",
          "ca.key",
          "-CAcreateserial",
          "-out",
          "server.crt",
          "-days",
          "825",
          "-extfile",
          "server.ext",
        ],
        work,
      );
      try {
        renameSync(work, current);
      } catch {
        // Another process made them first: use those.
      }
    } finally {
      rmSync(work, { recursive: true, force: true });
    }
  }
  return {
    caPem: readFileSync(join(current, "ca.crt"), "utf8"),
    certPem: readFileSync(join(current, "server.crt"), "utf8"),
    keyPem: readFileSync(join(current, "server.key"), "utf8"),
  };
}
