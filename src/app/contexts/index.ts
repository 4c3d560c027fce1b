export { buildPageRegistry } from "./page";
export { buildPushWorkerRegistry, pushBackgroundContext } from "./push-service-worker";
export {
  buildBackupCallWorkerRegistry,
  backupIncomingCallForegroundService,
  incomingCallServiceOf,
} from "./backup-call-worker";
