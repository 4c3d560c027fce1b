export { PermissionService } from "./permission-service";
