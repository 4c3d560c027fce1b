import type { ProximityLockPort } from "../ports";

/** A proximity lock that records what it was told; `supported` says whether the device has one. */
export class FakeProximityLock implements ProximityLockPort {
  supported = true;
  enabled = false;
  readonly log: Array<"enable" | "disable"> = [];

  async isSupported(): Promise<boolean> {
    return this.supported;
  }
  async enable(): Promise<void> {
    this.log.push("enable");
    this.enabled = true;
  }
  async disable(): Promise<void> {
    this.log.push("disable");
    this.enabled = false;
  }
}
