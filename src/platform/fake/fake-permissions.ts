import type {
  AppPermission,
  PermissionSettingsPlace,
  PermissionStatus,
  PermissionsPort,
} from "../ports/device-facilities";

/**
 * Run-time permissions in memory. `statuses` is what the platform reports now; `answers` is
 * what the user picks when asked (granted by default). `requests` logs every prompt shown.
 * `place` and `microphone` say where refused permissions are given back and whether
 * there is a microphone.
 */
export class FakePermissions implements PermissionsPort {
  readonly statuses = new Map<AppPermission, PermissionStatus>();
  readonly answers = new Map<AppPermission, PermissionStatus>();
  readonly requests: AppPermission[] = [];
  settingsOpened = 0;
  place: PermissionSettingsPlace = "app";
  microphone: boolean | null = true;

  constructor(initial: Partial<Record<AppPermission, PermissionStatus>> = {}) {
    for (const [k, v] of Object.entries(initial)) this.statuses.set(k as AppPermission, v);
  }

  async status(permission: AppPermission): Promise<PermissionStatus> {
    return this.statuses.get(permission) ?? "denied";
  }

  async request(permission: AppPermission): Promise<PermissionStatus> {
    this.requests.push(permission);
    const answer = this.answers.get(permission) ?? "granted";
    this.statuses.set(permission, answer);
    return answer;
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return this.place === "app";
  }

  async settingsPlace(): Promise<PermissionSettingsPlace> {
    return this.place;
  }

  async hasMicrophone(): Promise<boolean | null> {
    return this.microphone;
  }
}
