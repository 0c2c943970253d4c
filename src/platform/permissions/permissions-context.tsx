/*
 * Hands a permissions implementation down the React tree; where no provider stands above, a
 * component gets one shared browser-backed instance, created when the module loads.
 */
import { createContext, useContext, type ReactNode } from 'react';
import { BrowserPermissions, type Permissions } from './permissions';

const PermissionsContext = createContext<Permissions>(new BrowserPermissions());

export function PermissionsProvider({
  value,
  children,
}: {
  value: Permissions;
  children: ReactNode;
}) {
  return <PermissionsContext.Provider value={value}>{children}</PermissionsContext.Provider>;
}

export function usePermissions(): Permissions {
  return useContext(PermissionsContext);
}
