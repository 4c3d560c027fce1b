import type { DeploymentConfigPort } from "../ports/deployment-config";
import type { VpnDetectorPort } from "../ports/network-probe";

const DEV_ANSWER_TIMEOUT_MS = 3000;

/**
 * A browser cannot see the device's VPN. In development the simulated switch of the development
 * backend answers (any failure counts as no VPN); in production the answer is always "no VPN".
 */
export function webVpnDetector(config: DeploymentConfigPort) {
  // Every REST request asks; requests sent together share the one answer being fetched.
  let asking: Promise<boolean> | null = null;
  const ask = async (devBackendUrl: string): Promise<boolean> => {
    try {
      const response = await fetch(`${devBackendUrl.replace(/\/$/, "")}/dev/vpn`, {
        signal: AbortSignal.timeout(DEV_ANSWER_TIMEOUT_MS),
      });
      if (!response.ok) return false;
      const body: unknown = await response.json();
      return typeof body === "object" && body !== null && (body as { active?: unknown }).active === true;
    } catch {
      return false;
    }
  };
  return {
    async isVpnActive(): Promise<boolean> {
      const { mode, devBackendUrl } = config.read();
      if (mode !== "development") return false;
      asking ??= ask(devBackendUrl).finally(() => (asking = null));
      return asking;
    },
  } satisfies VpnDetectorPort;
}
