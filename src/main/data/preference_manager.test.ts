/*
 * Runs the preference wrapper against in-memory stores, comparing the raw entries as well as what
 * the getters return. Fresh stores are registered before each test, and the manager looks its
 * store up on every call, so a new instance finds whatever an earlier one wrote in the same test.
 * The raw key texts and theme numbers are spelled out here because they are the stored format:
 * changing one would orphan or misread values already saved.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, registerKeyValueStore } from '@/platform/key-value-store';
import { MemorySecretStore, registerSecretStore } from '@/platform/secret-store';
import { PreferenceManager } from './preference_manager';

let prefs: MemoryKeyValueStore;
let secrets: MemorySecretStore;

beforeEach(() => {
  // The assignment inside the call gives the test and the registry the same object, so
  // `prefs.entries` shows exactly what the manager stored.
  registerKeyValueStore((prefs = new MemoryKeyValueStore()));
  registerSecretStore((secrets = new MemorySecretStore()));
});

describe('PreferenceManager', () => {
  it('has its seven keys in order', () => {
    expect(new PreferenceManager().keys).toEqual([
      'TokenAPI',
      'TokenExpired',
      'FCMToken',
      'USNO',
      'Topic',
      'Branch',
      'theme',
    ]);
  });

  it('writes each value under its key, and any instance reads what another wrote', async () => {
    const a = new PreferenceManager();
    await a.setToken('t.o.k');
    await a.setTokenExpiration(1_900_000_000);
    await a.setFcmToken('fcm');
    await a.setUsername('100200');
    await a.setTopic('tervalon-clg');
    await a.setBranch('CLG');
    await a.setThemeMode('dark');
    // Comparing the whole map also proves that no extra key is written. 'dark' appears as 2, its
    // index in `THEME_MODES`.
    expect(Object.fromEntries(prefs.entries)).toEqual({
      TokenAPI: 't.o.k',
      TokenExpired: 1_900_000_000,
      FCMToken: 'fcm',
      USNO: '100200',
      Topic: 'tervalon-clg',
      Branch: 'CLG',
      theme: 2,
    });
    const b = new PreferenceManager();
    expect([
      await b.getToken(),
      await b.getTokenExpiration(),
      await b.getFcmToken(),
      await b.getUsername(),
      await b.getTopic(),
      await b.getThemeMode(),
    ]).toEqual(['t.o.k', 1_900_000_000, 'fcm', '100200', 'tervalon-clg', 'dark']);
  });

  it('leaves topic and branch as they were when the value is absent, but always writes the user name', async () => {
    const p = new PreferenceManager();
    await p.setTopic('t');
    await p.setBranch('b');
    await p.setUsername('1');
    await p.setTopic(null);
    await p.setBranch(undefined);
    // An empty string is not null, and `setUsername` has no guard in any case, so '' replaces '1'.
    await p.setUsername('');
    expect([
      prefs.entries.get('Topic'),
      prefs.entries.get('Branch'),
      prefs.entries.get('USNO'),
    ]).toEqual(['t', 'b', '']);
  });

  // The system row matters most: its stored 0 is falsy, so `getThemeMode` must compare with
  // undefined, or 'system' would read as no theme.
  it.each([
    ['system', 0],
    ['light', 1],
    ['dark', 2],
  ] as const)('stores the theme %s as %i and reads it back', async (mode, number) => {
    const p = new PreferenceManager();
    await p.setThemeMode(mode);
    expect(prefs.entries.get('theme')).toBe(number);
    expect(await p.getThemeMode()).toBe(mode);
  });

  it('yields nothing on a fresh install', async () => {
    const p = new PreferenceManager();
    expect([
      await p.getToken(),
      await p.getTokenExpiration(),
      await p.getThemeMode(),
      await p.getUsername(),
    ]).toEqual([undefined, undefined, undefined, undefined]);
  });

  it('clearAll removes every preference and the stored credentials', async () => {
    const p = new PreferenceManager();
    await p.setToken('t');
    await p.setThemeMode('light');
    // A key outside the manager's seven, to show that `clearAll` empties the whole store instead
    // of deleting key by key.
    prefs.entries.set('other', 'x');
    // Written straight to the secret store because the manager has no setter for it; the key must
    // equal `CREDENTIALS_KEY`.
    secrets.entries.set('Token_User', 'MTAwMjAwfHB3');
    await p.clearAll();
    expect(prefs.entries.size).toBe(0);
    expect(secrets.entries.has('Token_User')).toBe(false);
    expect(await p.getToken()).toBeUndefined();
  });

  it('prints nothing, so no token or push token reaches the console', async () => {
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m),
    );
    const p = new PreferenceManager();
    await p.setToken('secret.api.token');
    await p.setFcmToken('secret-push-token');
    await p.getToken();
    await p.getFcmToken();
    await p.clearAll();
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });
});
