export {
  BrowserPermissions,
  FakePermissions,
  type AppPermission,
  type BrowserPermissionsDeps,
  type PermissionStatus,
  type Permissions,
} from './permissions';
export { PermissionsProvider, usePermissions } from './permissions-context';
