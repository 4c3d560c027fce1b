import { requirePort, type AppPermission, type PermissionStatus } from "../../platform";

const USABLE: ReadonlySet<PermissionStatus> = new Set(["granted", "limited"]);

/** The run-time permissions the client asks for. */
export class PermissionService {
  /** Asks for the contacts permission; true when granted or limited. */
  askContactsPermission(): Promise<boolean> {
    return this.ask("contacts");
  }

  /** The contacts permission as it stands, without asking; true when granted or limited. */
  async hasContactsPermission(): Promise<boolean> {
    return USABLE.has(await requirePort("permissions").status("contacts"));
  }

  /** Asks for the microphone permission; true when granted or limited. */
  askMicrophonePermission(): Promise<boolean> {
    return this.ask("microphone");
  }

  private async ask(permission: AppPermission): Promise<boolean> {
    return USABLE.has(await requirePort("permissions").request(permission));
  }
}
