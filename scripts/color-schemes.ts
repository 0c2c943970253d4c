import { fileURLToPath } from 'node:url';
import { runnerImport, type Plugin } from 'vite';

const COLOR_SCHEMES_ID = 'virtual:color-schemes';

/**
 * The light and dark colour schemes, generated from their fixed key colours when the app is
 * built, so that the app carries neither the generator nor its colour science.
 */
export function colorSchemes(): Plugin {
  const source = fileURLToPath(new URL('../src/main/data/color_scheme.ts', import.meta.url));
  return {
    name: 'color-schemes',
    resolveId: (id) => (id === COLOR_SCHEMES_ID ? `\0${COLOR_SCHEMES_ID}` : undefined),
    async load(id) {
      if (id !== `\0${COLOR_SCHEMES_ID}`) return undefined;
      this.addWatchFile(source);
      const { module: schemes } = await runnerImport<
        typeof import('../src/main/data/color_scheme.ts')
      >(source, {
        configFile: false,
        logLevel: 'error',
        // Its imports lack file extensions, which Node alone does not resolve.
        resolve: { noExternal: ['@material/material-color-utilities'] },
      });
      const light = schemes.generateColorScheme(
        schemes.LIGHT_KEY_COLORS,
        schemes.LIGHT_SCHEME_SETTINGS,
      );
      const dark = schemes.generateColorScheme(
        schemes.DARK_KEY_COLORS,
        schemes.DARK_SCHEME_SETTINGS,
      );
      return `export default ${JSON.stringify({ light, dark })};`;
    },
  };
}
