import type { DeploymentConfigPort } from "../ports/deployment-config";
import type { VpnDetectorPort } from "../ports/network-probe";

const DEV_ANSWER_TIMEOUT_MS = 3000;

/**
 * A browser cannot see the device's VPN. In development the simulated switch of the development
 * backend answers (any failure counts as no VPN); in production the answer is always "no VPN".
 */
export function webVpnDetector(config: DeploymentConfigPort) {
  return {
    async isVpnActive(): Promise<boolean> {
      const { mode, devBackendUrl } = config.read();
      if (mode !== "development") return false;
      try {
        const response = await fetch(`${devBackendUrl.replace(/\/$/, "")}/dev/api/vpn`, {
          signal: AbortSignal.timeout(DEV_ANSWER_TIMEOUT_MS),
        });
        if (!response.ok) return false;
        const body: unknown = await response.json();
        return typeof body === "object" && body !== null && (body as { active?: unknown }).active === true;
      } catch {
        return false;
      }
    },
  } satisfies VpnDetectorPort;
}
