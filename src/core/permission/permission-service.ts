import { requirePort, type AppPermission, type PermissionStatus } from "../../platform";
import { debugPrint } from "../logging";

const USABLE: ReadonlySet<PermissionStatus> = new Set(["granted", "limited"]);

/**
 * The run-time permissions the client asks for. A device that cannot tell or cannot ask (no
 * permission facility, a failing prompt) counts as not granted, so callers take their refusal path.
 */
export class PermissionService {
  /** Asks for the contacts permission; true when granted or limited. */
  askContactsPermission(): Promise<boolean> {
    return this.usable("contacts", (port) => port.request("contacts"));
  }

  /** The contacts permission as it stands, without asking; true when granted or limited. */
  hasContactsPermission(): Promise<boolean> {
    return this.usable("contacts", (port) => port.status("contacts"));
  }

  /** Asks for the microphone permission; true when granted or limited. */
  askMicrophonePermission(): Promise<boolean> {
    return this.usable("microphone", (port) => port.request("microphone"));
  }

  private async usable(
    permission: AppPermission,
    read: (port: ReturnType<typeof requirePort<"permissions">>) => Promise<PermissionStatus>,
  ): Promise<boolean> {
    try {
      return USABLE.has(await read(requirePort("permissions")));
    } catch (error) {
      debugPrint(`The ${permission} permission could not be read or requested: ${String(error)}`);
      return false;
    }
  }
}
