import { createContext, useContext, type ReactNode } from 'react';
import { BrowserAppSettings, type AppSettings } from './app-settings';

const AppSettingsContext = createContext<AppSettings>(new BrowserAppSettings());

export function AppSettingsProvider({
  value,
  children,
}: {
  value: AppSettings;
  children: ReactNode;
}) {
  return <AppSettingsContext.Provider value={value}>{children}</AppSettingsContext.Provider>;
}

export function useAppSettings(): AppSettings {
  return useContext(AppSettingsContext);
}
