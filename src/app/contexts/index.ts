export { buildPageRegistry } from "./page";
export { buildPushWorkerRegistry } from "./push-service-worker";
export { buildBackupCallWorkerRegistry } from "./backup-call-worker";
