import { describe, expect, it, vi } from 'vitest';
import { NavigatorController } from './navigator-controller';
import { DialogRoute, PageRoute, withName, type Route } from './route';

const page = (name?: string) => new PageRoute({ builder: () => null, settings: { name } });

function stackWith(...names: string[]): NavigatorController {
  const nav = new NavigatorController({
    routes: Object.fromEntries(['/', '/x', ...names].map((n) => [n, () => null])),
  });
  for (const name of names) void nav.pushNamed(name);
  return nav;
}

const names = (nav: NavigatorController) => nav.routes.map((r) => r.settings.name);

describe('NavigatorController', () => {
  it('settles a push with the result of pop, or with undefined when left otherwise', async () => {
    const nav = stackWith();
    const popped = nav.push(page('a'));
    const backed = nav.push(page('b'));
    const removedRoute = page('c');
    const removed = nav.push(removedRoute);
    nav.removeRoute(removedRoute);
    await nav.maybePop();
    nav.pop({ saved: true });
    await expect(popped).resolves.toEqual({ saved: true });
    await expect(backed).resolves.toBeUndefined();
    await expect(removed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/']);
  });

  it.each<[string, (nav: NavigatorController) => unknown, string[]]>([
    [
      'pushReplacementNamed',
      (nav) => nav.pushReplacementNamed('/x', { result: 'r' }),
      ['/', '/a', '/b', '/x'],
    ],
    [
      'pushNamedAndRemoveUntil, none kept',
      (nav) => nav.pushNamedAndRemoveUntil('/x', () => false),
      ['/x'],
    ],
    [
      'pushNamedAndRemoveUntil, down to /a',
      (nav) => nav.pushNamedAndRemoveUntil('/x', withName('/a')),
      ['/', '/a', '/x'],
    ],
    ['popUntil /a', (nav) => nav.popUntil(withName('/a')), ['/', '/a']],
    ['popUntil never true keeps the last', (nav) => nav.popUntil(() => false), ['/']],
    ['popUntil the first', (nav) => nav.popUntil((r) => r.isFirst), ['/']],
  ])('%s', async (_label, move, expected) => {
    const nav = stackWith('/a', '/b', '/c');
    const before = [...nav.routes];
    move(nav);
    expect(names(nav)).toEqual(expected);
    const gone = before.filter((r) => !nav.routes.includes(r));
    const results = await Promise.all(gone.map((r) => r.popped));
    expect(results).toEqual(
      gone.map(() => (_label.startsWith('pushReplacement') ? 'r' : undefined)),
    );
    expect(gone.every((r) => !r.isActive)).toBe(true);
  });

  it('never leaves the stack empty', () => {
    const nav = stackWith();
    const only = nav.current;
    expect(nav.canPop()).toBe(false);
    expect(nav.pop()).toBe(false);
    expect(nav.removeRoute(only)).toBe(false);
    expect(nav.routes).toEqual([only]);
  });

  it('hands any kind of argument to the named builder and keeps it in the settings', () => {
    const builder = vi.fn(() => null);
    const nav = new NavigatorController({ routes: { '/': () => null, '/spd': builder } });
    const patrol = { id: 7, pictures: [] };
    void nav.pushNamed('/spd', { arguments: patrol });
    nav.current.builder();
    expect(builder).toHaveBeenCalledWith(patrol);
    expect(nav.current.settings).toEqual({ name: '/spd', arguments: patrol });
  });

  it('refuses an unknown name unless a fallback makes a route', () => {
    const nav = stackWith();
    expect(() => nav.pushNamed('/nope')).toThrow('No route named "/nope"');
    nav.onUnknownRoute = (settings) => new PageRoute({ builder: () => null, settings });
    void nav.pushNamed('/nope', { arguments: 1 });
    expect(nav.current.settings).toEqual({ name: '/nope', arguments: 1 });
  });

  it('builds the first routes from the initial route name', () => {
    const nav = new NavigatorController({
      initialRoute: '/ibd',
      onGenerateInitialRoutes: (name) => [new PageRoute({ builder: () => name })],
    });
    expect(nav.routes).toHaveLength(1);
    expect(nav.current.settings).toEqual({});
    expect(nav.current.builder()).toBe('/ibd');
  });

  it('tells whether a route is current, first and active', () => {
    const nav = stackWith('/a');
    const dialog = new DialogRoute({ builder: () => null });
    const below = nav.current;
    void nav.push(dialog);
    expect([nav.isCurrent(dialog), dialog.isCurrent, below.isCurrent]).toEqual([true, true, false]);
    expect([nav.routes[0]!.isFirst, dialog.isFirst]).toEqual([true, false]);
    nav.pop();
    expect([dialog.isActive, dialog.isCurrent, below.isCurrent]).toEqual([false, false, true]);
    expect(() => nav.push(dialog)).toThrow('only once');
  });

  it('notifies listeners once per move', () => {
    const nav = stackWith('/a', '/b');
    const listener = vi.fn();
    nav.subscribe(listener);
    nav.pushNamedAndRemoveUntil('/a', () => false);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('maybePop and back guards', () => {
  function guarded(...answers: (boolean | Promise<boolean>)[]) {
    const nav = stackWith();
    const route = page('form');
    const result = nav.push(route);
    const guard = vi.fn(() => answers.shift() ?? true);
    route.addBackGuard(guard);
    return { nav, route, result, guard };
  }

  it('keeps the route when a guard refuses, and closes it when all agree', async () => {
    const { nav, route, guard } = guarded(false, true);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(route.isCurrent).toBe(true);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(route.isActive).toBe(false);
    expect(guard).toHaveBeenCalledTimes(2);
  });

  it('stops at the first guard that refuses', async () => {
    const { nav, route } = guarded(true);
    const second = vi.fn(() => false);
    const third = vi.fn(() => true);
    route.addBackGuard(second);
    const removeThird = route.addBackGuard(third);
    await nav.maybePop();
    expect(third).not.toHaveBeenCalled();
    removeThird();
    expect(route.isCurrent).toBe(true);
  });

  it('lets a guard close the route with its own result, closing only once', async () => {
    const nav = stackWith();
    const route = page('approval list');
    const result = nav.push(route);
    route.addBackGuard(() => {
      nav.pop('OK');
      return false;
    });
    await nav.maybePop();
    await expect(result).resolves.toBe('OK');
    expect(names(nav)).toEqual(['/']);
  });

  it('waits for an asynchronous guard, then pops with the given result', async () => {
    let answer!: (value: boolean) => void;
    const { nav, route, result } = guarded(new Promise<boolean>((r) => (answer = r)));
    const back = nav.maybePop('given');
    expect(route.isCurrent).toBe(true);
    answer(true);
    await expect(back).resolves.toBe(true);
    await expect(result).resolves.toBe('given');
  });

  it('resolves false on the last route when its guards agree, true when one refuses', async () => {
    const nav = stackWith();
    await expect(nav.maybePop()).resolves.toBe(false);
    nav.current.addBackGuard(() => false);
    await expect(nav.maybePop()).resolves.toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('does not pop when the stack changed while the guard was asked', async () => {
    let answer!: (value: boolean) => void;
    const { nav, route } = guarded(new Promise<boolean>((r) => (answer = r)));
    const back = nav.maybePop();
    const over: Route = page('over');
    void nav.push(over);
    answer(true);
    await back;
    expect(nav.routes.slice(-2)).toEqual([route, over]);
  });
});
