/*
 * Checks the shell's state holder over an in-memory key-value store: how a stored number becomes a
 * theme mode, how a change is saved and published, and when two states count as equal. The
 * configuration is made once before the tests and shared through AppConfig.instance, while the
 * store, the cubit and the list of published states are new for each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppConfig } from '@/main/data/app_config';
import { PreferenceManager } from '@/main/data/preference_manager';
import { MemoryKeyValueStore, registerKeyValueStore } from '@/platform/key-value-store';
import { AppCubit } from './app_cubit';
import { AppState } from './app_state';

let store: MemoryKeyValueStore;
let cubit: AppCubit;
let published: AppState[];

beforeAll(() => AppConfig.init({ version: '1.7.3', baseAddress: 'https://example.test/ruv' }));
beforeEach(() => {
  registerKeyValueStore((store = new MemoryKeyValueStore()));
  cubit = new AppCubit(new PreferenceManager());
  published = [];
  // Subscribing does not deliver the initial state, so the list holds just what is emitted
  // afterwards.
  cubit.subscribe((state) => published.push(state));
});
afterEach(() => registerKeyValueStore(undefined));

describe('AppCubit', () => {
  // An unknown number such as 7 gives undefined, like an empty store, while a stored 0 gives the
  // explicit mode 'system'.
  it.each<[string, number | undefined, AppState['theme']]>([
    ['0 follows the system', 0, 'system'],
    ['1 is light', 1, 'light'],
    ['2 is dark', 2, 'dark'],
    ['nothing stored follows the system', undefined, undefined],
    ['a number that names no mode follows the system', 7, undefined],
  ])('started: %s', async (_name, stored, theme) => {
    if (stored !== undefined) store.entries.set('theme', stored);
    await cubit.started();
    expect(cubit.state.theme).toBe(theme);
    expect(cubit.state.config).toBe(AppConfig.instance);
  });

  it('changeThemeMode stores the mode and keeps the configuration', async () => {
    await cubit.started();
    await cubit.changeThemeMode('dark');
    expect(store.entries.get('theme')).toBe(2);
    // The first entry comes from started: its theme is undefined as in the initial state, but it
    // is published because the configuration is new.
    expect(published.map((s) => s.theme)).toEqual([undefined, 'dark']);
    expect(cubit.state.config).toBe(AppConfig.instance);
    // The same mode again publishes nothing.
    await cubit.changeThemeMode('dark');
    // The cubit emits a new AppState object here, yet it equals the current one by theme and
    // configuration, so subscribers are not told.
    expect(published).toHaveLength(2);
  });
});

describe('AppState', () => {
  it('is equal by theme and by the very same configuration', async () => {
    const config = AppConfig.instance;
    expect(
      new AppState({ theme: 'dark', config }).equals(new AppState({ theme: 'dark', config })),
    ).toBe(true);
    expect(
      new AppState({ theme: 'dark', config }).equals(new AppState({ theme: 'light', config })),
    ).toBe(false);
    // Replaces the shared instance with another built from the same values. The comparison is by
    // identity, so the states differ even though their configurations have equal content.
    await AppConfig.init({ version: '1.7.3', baseAddress: 'https://example.test/ruv' });
    expect(new AppState({ config }).equals(new AppState({ config: AppConfig.instance }))).toBe(
      false,
    );
  });

  it('has a text form with its five fields in order', () => {
    expect(String(new AppState({ theme: 'light', config: AppConfig.instance }))).toBe(
      "AppState(androidInfo: null, iosInfo: null, packageInfo: null, theme: ThemeMode.light, config: Instance of 'AppConfig')",
    );
    expect(String(new AppState())).toBe(
      'AppState(androidInfo: null, iosInfo: null, packageInfo: null, theme: null, config: null)',
    );
  });
});
