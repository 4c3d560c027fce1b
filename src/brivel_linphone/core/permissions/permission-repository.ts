import { requirePort, type AppPermission, type PermissionsPort } from "../../../platform";

export abstract class PermissionRepository {
  abstract requestPermission(permission: AppPermission): Promise<boolean>;
}

/** Asks only while the user may still be asked; a permanent refusal answers false at once. */
export class PermissionRepositoryImpl extends PermissionRepository {
  constructor(private readonly port: PermissionsPort | null = null) {
    super();
  }

  async requestPermission(permission: AppPermission): Promise<boolean> {
    const permissions = this.port ?? requirePort("permissions");
    let status = await permissions.status(permission);
    if (status === "denied") status = await permissions.request(permission);
    return status === "granted" || status === "limited" || status === "provisional";
  }
}
