export { buildPageRegistry } from "./page";
export { buildPushWorkerRegistry, pushBackgroundContext } from "./push-service-worker";
export { buildBackupCallWorkerRegistry, backupIncomingCallForegroundService } from "./backup-call-worker";
export { incomingCallServiceOf } from "./worker-call-wiring";
