/*
 * Checks that a holder takes the lock, the pool and the database file once however an early
 * `prepare` and a `hold` overlap, and that a failed start or `letGo` frees the lock for a later
 * `hold`. The tests move the lock by hand: `prepare` or `hold` asks for it, then `grant` lets the
 * waiting call go on. `held.lock` rises on a grant and falls on a release, so its value shows
 * whether the lock is still out.
 */
import { describe, expect, it, vi } from 'vitest';
import { PoolHolder, type PoolParts } from './pool-holder';

/** Pool parts that count what they did; the lock is granted when the test says. */
function fakeParts(options: { failPoolOnce?: boolean } = {}) {
  // Set only once `lock` has been called; granting earlier would call undefined.
  let grant!: () => void;
  let failPool = options.failPoolOnce ?? false;
  const held = { lock: 0 };
  const parts = {
    lock: vi.fn(
      () =>
        new Promise<() => void>((resolve) => {
          grant = () => {
            held.lock++;
            resolve(() => held.lock--);
          };
        }),
    ),
    takePool: vi.fn(async () => {
      if (failPool) {
        failPool = false;
        throw new Error('pool files busy');
      }
    }),
    pausePool: vi.fn(),
    openFile: vi.fn((path: string) => ({ path })),
    closeFile: vi.fn(),
  } satisfies PoolParts<{ path: string }>;
  // The wrapper looks `grant` up at call time, because each `lock` call puts a new function there.
  return { parts, held, grant: () => grant() };
}

/**
 * A timer fires after the promise callbacks already queued, so pending steps of the holder get to
 * run first.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PoolHolder', () => {
  it.each([
    [
      'after the early start has finished',
      async (holder: PoolHolder<{ path: string }>, grant: () => void) => {
        // `prepare` reaches `lock` before its first await, so the grant can follow at once.
        const early = holder.prepare();
        grant();
        await early;
        holder.setTarget('/mytervalon.db', {});
        return holder.hold();
      },
    ],
    [
      'while the early start waits for the lock',
      async (holder: PoolHolder<{ path: string }>, grant: () => void) => {
        void holder.prepare();
        holder.setTarget('/mytervalon.db', {});
        const opened = holder.hold();
        await tick();
        grant();
        return opened;
      },
    ],
    [
      'before the early start',
      async (holder: PoolHolder<{ path: string }>, grant: () => void) => {
        holder.setTarget('/mytervalon.db', {});
        // Here `hold` itself starts the preparation, and the later `prepare` joins it instead of
        // asking for a second lock.
        const opened = holder.hold();
        void holder.prepare();
        await tick();
        grant();
        return opened;
      },
    ],
  ])('opens the database once when the open comes %s', async (_when, steps) => {
    const { parts, held, grant } = fakeParts();
    const holder = new PoolHolder(parts);
    const database = await steps(holder, grant);
    expect(database).toEqual({ path: '/mytervalon.db' });
    await expect(holder.hold()).resolves.toBe(database);
    expect(parts.lock).toHaveBeenCalledOnce();
    expect(parts.takePool).toHaveBeenCalledOnce();
    expect(parts.openFile).toHaveBeenCalledOnce();
    expect(held.lock).toBe(1);
  });

  it('lets the lock go when the early start fails, and the open takes it again', async () => {
    const { parts, held, grant } = fakeParts({ failPoolOnce: true });
    const holder = new PoolHolder(parts);
    const early = holder.prepare();
    grant();
    await expect(early).rejects.toThrow('pool files busy');
    // The count went 0, 1, 0: `takePool` threw after the grant, and `prepare` released the lock
    // before rejecting.
    expect(held.lock).toBe(0);
    holder.setTarget('/mytervalon.db', {});
    const opened = holder.hold();
    await tick();
    grant();
    await expect(opened).resolves.toEqual({ path: '/mytervalon.db' });
    expect(parts.lock).toHaveBeenCalledTimes(2);
    expect(held.lock).toBe(1);
  });

  it('gives the files and the lock back when another tab wants them, also before any open', async () => {
    const { parts, held, grant } = fakeParts();
    const holder = new PoolHolder(parts);
    const early = holder.prepare();
    grant();
    await early;
    // No database is open yet, so this only pauses the pool and releases the lock.
    holder.letGo();
    expect(held.lock).toBe(0);
    expect(parts.pausePool).toHaveBeenCalledOnce();
    expect(holder.holding).toBe(false);
    holder.setTarget('/mytervalon.db', {});
    const opened = holder.hold();
    await tick();
    grant();
    await opened;
    expect(parts.takePool).toHaveBeenCalledTimes(2);
  });

  it('refuses to open without a target', async () => {
    const { parts } = fakeParts();
    // The missing target is found before the lock is requested, so no grant is needed.
    await expect(new PoolHolder(parts).hold()).rejects.toThrow('The database connection is closed');
  });
});
