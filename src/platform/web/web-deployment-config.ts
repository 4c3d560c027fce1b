import type { DeploymentConfig, DeploymentConfigPort } from "../ports/deployment-config";
import { DEFAULT_DEPLOYMENT_CONFIG, mergeDeploymentConfig } from "../default-deployment-config";

declare global {
  interface Window {
    /** Set by deployment-config.js, which the host serves beside the build. */
    __DIALVORA_CONFIG__?: Partial<DeploymentConfig>;
  }
}

export const webDeploymentConfig = {
  read: () => mergeDeploymentConfig(DEFAULT_DEPLOYMENT_CONFIG, window.__DIALVORA_CONFIG__),
} satisfies DeploymentConfigPort;
