export { BrowserAppSettings, FakeAppSettings, type AppSettings } from './app-settings';
export { AppSettingsProvider, useAppSettings } from './app-settings-context';
