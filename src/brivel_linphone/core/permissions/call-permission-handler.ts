/*
 * Narrows the permission repository to the one question a call asks, whether the microphone may be
 * used, and returns its answer unchanged.
 */
import type { PermissionRepository } from "./permission-repository";

export abstract class CallPermissionHandler {
  abstract requestMicrophonePermission(): Promise<boolean>;
}

export class CallPermissionHandlerImpl extends CallPermissionHandler {
  constructor(private readonly repository: PermissionRepository) {
    super();
  }

  requestMicrophonePermission(): Promise<boolean> {
    return this.repository.requestPermission("microphone");
  }
}
