declare module 'virtual:color-schemes' {
  import type { AppColorScheme } from '@/main/data/color_scheme';

  /** The app's colour schemes, generated at build time from their key colours. */
  const schemes: { light: AppColorScheme; dark: AppColorScheme };
  export default schemes;
}
