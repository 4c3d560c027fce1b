import { platform } from "../../platform";

/** Whether a VPN connection is active on the device; asked before every REST request. */
export class VpnDetectionService {
  private constructor() {}

  static async isVpnActive(): Promise<boolean> {
    const detector = platform().vpnDetector;
    return detector ? detector.isVpnActive() : false;
  }
}
