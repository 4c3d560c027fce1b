import { createHash } from "node:crypto";
import { writeFileSync, renameSync } from "node:fs";
import { join } from "node:path";

export interface SipCredentials {
  username: string;
  password: string;
}

/** User names the table (and Kamailio's route script) can carry; others are left out. */
export const SIP_USER = /^[A-Za-z0-9_.-]{1,64}$/;

/** The digest HA1 of an account: md5 of "user:realm:password". */
export function digestHa1(username: string, realm: string, password: string): string {
  return createHash("md5").update(`${username}:${realm}:${password}`).digest("hex");
}

/**
 * The db_text table Kamailio's "acc" hash table loads: one row per account, the key the user name
 * and the value its HA1, so the file never holds a password. Rows are sorted so that the same
 * accounts always give the same text. Kamailio reads it when it starts; while it runs, changes go
 * to it over RPC (db_text notices a rewritten file only by its modification second).
 */
export function accountTableText(accounts: readonly SipCredentials[], realm: string): string {
  const rows = [...accountDigests(accounts, realm)].map(([user, ha1]) => `${user}:0:0:${ha1}:0`).sort();
  return ["key_name(str) key_type(int) value_type(int) key_value(str) expires(int)", ...rows, ""].join("\n");
}

/** Writes the account table and the version table db_text wants beside it. */
export function writeAccountTable(dbDir: string, accounts: readonly SipCredentials[], realm: string): void {
  const temporary = join(dbDir, ".sip_accounts.tmp");
  writeFileSync(temporary, accountTableText(accounts, realm), { mode: 0o600 });
  renameSync(temporary, join(dbDir, "sip_accounts"));
  writeFileSync(join(dbDir, "version"), "table_name(str) table_version(int)\nsip_accounts:2\n", {
    mode: 0o600,
  });
}

/** HA1 per user name of the accounts the table can carry. */
export function accountDigests(accounts: readonly SipCredentials[], realm: string): Map<string, string> {
  return new Map(
    accounts
      .filter((a) => SIP_USER.test(a.username))
      .map((a) => [a.username, digestHa1(a.username, realm, a.password)] as const),
  );
}

/** What to set and what to delete to turn `before` into `after`. */
export function accountChanges(
  before: ReadonlyMap<string, string>,
  after: ReadonlyMap<string, string>,
): { set: [string, string][]; removed: string[] } {
  return {
    set: [...after].filter(([user, ha1]) => before.get(user) !== ha1),
    removed: [...before.keys()].filter((user) => !after.has(user)),
  };
}
