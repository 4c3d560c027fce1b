import type { DeploymentConfig } from "./ports/deployment-config";

/** Development defaults: everything points at the development backend on its usual port. */
export const DEFAULT_DEPLOYMENT_CONFIG: DeploymentConfig = {
  iranDefaultBaseUrl: "http://127.0.0.1:8080",
  globalDefaultBaseUrl: "http://127.0.0.1:8080",
  iranConfigUrl: "http://127.0.0.1:8080/configs/iran_configs.json?versionId=",
  globalConfigUrl: "http://127.0.0.1:8080/configs/other_configs.json?versionId=",
  trustedServerHosts: ["127.0.0.1", "localhost"],
  ipCountryUrl: "http://127.0.0.1:8080/dev/ip-country",
  sentryDsn: "",
  googleServerClientId: "dev-server-client-id",
  mode: "development",
  devBackendUrl: "http://127.0.0.1:8080",
  packageCountry: "IR",
  // The development broker's WebSocket listener; a deployment sets its wss:// address.
  mqttWebSocketUrl: "ws://127.0.0.1:8080/mqtt",
  pushVapidKey: "",
  pushApiKey: "",
  pushAppId: "",
  pushSenderId: "",
  pushProjectId: "",
  pushStorageBucket: "",
};

/** Keeps only the known keys of the same type as the defaults, so a malformed file cannot break start-up. */
export function mergeDeploymentConfig(
  base: DeploymentConfig,
  override: Partial<Record<keyof DeploymentConfig, unknown>> | undefined | null,
): DeploymentConfig {
  const merged: DeploymentConfig = { ...base };
  if (!override || typeof override !== "object") return merged;
  for (const key of Object.keys(base) as Array<keyof DeploymentConfig>) {
    const value = override[key];
    if (Array.isArray(base[key])) {
      if (Array.isArray(value) && value.every((v) => typeof v === "string"))
        (merged as unknown as Record<string, unknown>)[key] = [...(value as string[])];
    } else if (typeof value === typeof base[key]) (merged as unknown as Record<string, unknown>)[key] = value;
  }
  if (merged.mode !== "development" && merged.mode !== "production") merged.mode = base.mode;
  return merged;
}
