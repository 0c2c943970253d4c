/*
 * Exercises the two kinds of state holder through small subclasses that open up the protected
 * members. FormCubit emits states directly, while ListBloc turns events into states through
 * handlers. The record helper collects published states in an array that later expectations read.
 * Timers are faked where a wait matters, so a close or a second event can fall exactly between the
 * start of some work and its end. After close the two differ: a Cubit raises StateError, a Bloc
 * drops the state silently.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StateError } from '@/toolkit/values/failures';
import { Bloc, type Emitter } from './bloc';
import { Cubit } from './cubit';

interface Form {
  name: string;
  tags: string[];
  saved: boolean;
}

/**
 * Shared by all FormCubit instances, which is sound because changes are made on spread copies and
 * never on this object.
 */
const initial: Form = { name: '', tags: [], saved: false };

class FormCubit extends Cubit<Form> {
  readonly errors: unknown[] = [];
  constructor() {
    super(initial);
  }
  /**
   * Builds a new object even for an empty change, so only comparison by value can keep an
   * unchanged form from being published.
   */
  set(change: Partial<Form>): void {
    this.emit({ ...this.state, ...change });
  }
  /**
   * Leaves a gap between the call and the emit, in which a test can close the cubit.
   */
  async saveLater(ms: number): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, ms));
    this.emit({ ...this.state, saved: true });
  }
  report(error: unknown): void {
    this.addError(error);
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

/**
 * Returns a live array that goes on filling after the call. The state current at the time of
 * subscribing is not in it.
 */
function record<S>(holder: { subscribe(l: (s: S) => void): () => void }): S[] {
  const seen: S[] = [];
  holder.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('publishes a state only when it differs by value from the current one', () => {
    const cubit = new FormCubit();
    const seen = record(cubit);
    cubit.set({}); // equal to the initial state
    cubit.set({ tags: ['a'] });
    cubit.set({ tags: ['a'] }); // a new array with the same items
    cubit.set({ name: 'x' });
    expect(seen).toEqual([
      { name: '', tags: ['a'], saved: false },
      { name: 'x', tags: ['a'], saved: false },
    ]);
    expect(cubit.state.name).toBe('x');
  });

  it('compares values with their own equality', () => {
    // put(1) makes a second object equal to the initial Id, so nothing is published. put(2)
    // differs, which leaves [2] in the record.
    class Id {
      constructor(readonly id: number) {}
      equals(other: unknown) {
        return other instanceof Id && other.id === this.id;
      }
      get hashCode() {
        return this.id;
      }
    }
    class IdCubit extends Cubit<Id> {
      put(id: number) {
        this.emit(new Id(id));
      }
    }
    const cubit = new IdCubit(new Id(1));
    const seen = record(cubit);
    cubit.put(1);
    cubit.put(2);
    expect(seen.map((s) => s.id)).toEqual([2]);
  });

  it('raises StateError through its error hook when it emits after close', async () => {
    vi.useFakeTimers();
    const cubit = new FormCubit();
    const seen = record(cubit);
    const saving = cubit.saveLater(100);
    await cubit.close();
    // Fires the timer synchronously, but saveLater resumes only in a microtask. By then the next
    // line is already waiting for the rejection, so it is not reported as unhandled.
    vi.advanceTimersByTime(100);
    await expect(saving).rejects.toBeInstanceOf(StateError);
    expect(cubit.errors).toHaveLength(1);
    expect(cubit.errors[0]).toBeInstanceOf(StateError);
    expect((cubit.errors[0] as Error).name).toBe('StateError');
    expect(seen).toEqual([]);
    expect(cubit.state.saved).toBe(false);
    expect(cubit.isClosed).toBe(true);
    vi.useRealTimers();
  });

  it('hands added errors to the error hook and stops notifying after close', async () => {
    const cubit = new FormCubit();
    const seen = record(cubit);
    cubit.report('report');
    await cubit.close();
    await cubit.close();
    expect(cubit.errors).toEqual(['report']);
    expect(cubit.subscribe(() => {})).toBeTypeOf('function');
    expect(seen).toEqual([]);
  });

  it('keeps notifying when one listener fails, and lets the failure surface', () => {
    const later: (() => void)[] = [];
    // Holds back the rethrow that publish queues. Run as a real microtask, it would be an uncaught
    // error and fail the test run, so the test calls it by hand instead.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void later.push(fn));
    const cubit = new FormCubit();
    // Subscribed before the recorder, so the recorder sees the state only if the loop goes on
    // after the failure.
    const unsubscribe = cubit.subscribe(() => {
      throw new Error('listener broke');
    });
    const seen = record(cubit);
    cubit.set({ name: 'a' });
    expect(seen).toHaveLength(1);
    expect(later).toHaveLength(1);
    expect(() => later[0]!()).toThrow('listener broke');
    unsubscribe();
    cubit.set({ name: 'b' });
    // Still one: with the failing listener gone, publishing 'b' queues no further rethrow.
    expect(later).toHaveLength(1);
  });
});

class Started {}
class Renamed {
  constructor(readonly name: string) {}
}
/**
 * Events told apart by their type text, next to the two told apart by class. ListBloc registers no
 * handler for 'stray', which the refusal test relies on.
 */
type ListEvent =
  { type: 'load'; delay: number; item: string } | { type: 'fail' } | { type: 'stray' };
type ListState = { items: string[]; name: string };

class ListBloc extends Bloc<ListEvent | Started | Renamed, ListState> {
  readonly errors: unknown[] = [];
  /**
   * Emitters of the load handlers in starting order, kept so that tests can count started handlers
   * and read isDone.
   */
  readonly emitters: Emitter<ListState>[] = [];
  constructor() {
    super({ items: [], name: '' });
    // Emits a copy equal by value to the current state, so this event must publish nothing.
    this.on(Started, (_event, emit) => emit({ ...this.state }));
    this.on(Renamed, (event, emit) => emit({ ...this.state, name: event.name }));
    this.on('load', async (event, emit) => {
      this.emitters.push(emit);
      await new Promise((resolve) => setTimeout(resolve, event.delay));
      // Reads the state after the wait. Taken before it, the list would lack items that other
      // handlers added meanwhile.
      emit({ ...this.state, items: [...this.state.items, event.item] });
    });
    // Waits once before throwing, so the failure arrives as a rejected promise and not as a throw
    // inside add.
    this.on('fail', async () => {
      await Promise.resolve();
      throw new Error('handler broke');
    });
  }
  protected override onError(error: unknown): void {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('starts every handler at once and builds each state from the state current then', async () => {
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add({ type: 'load', delay: 300, item: 'slow' });
    bloc.add({ type: 'load', delay: 100, item: 'fast' });
    expect(bloc.emitters).toHaveLength(2); // the second started while the first still waits
    bloc.add(new Renamed('n'));
    // The async form also runs promise continuations, which the handlers need to go on after their
    // timers. The item with delay 100 is added first, then the one with delay 300 on top of it.
    await vi.advanceTimersByTimeAsync(300);
    expect(seen).toEqual([
      { items: [], name: 'n' },
      { items: ['fast'], name: 'n' },
      { items: ['fast', 'slow'], name: 'n' },
    ]);
  });

  it('drops a state equal by value to the current one', () => {
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add(new Started());
    bloc.add(new Renamed(''));
    bloc.add(new Renamed('a'));
    bloc.add(new Renamed('a'));
    expect(seen).toEqual([{ items: [], name: 'a' }]);
  });

  it('silently drops what is emitted or added after close', async () => {
    const bloc = new ListBloc();
    const seen = record(bloc);
    bloc.add({ type: 'load', delay: 100, item: 'late' });
    await bloc.close();
    expect(bloc.emitters[0]!.isDone).toBe(true);
    // The timer of the waiting handler still fires after close, and its emit must then have no
    // effect.
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new Renamed('after'));
    expect(seen).toEqual([]);
    expect(bloc.state).toEqual({ items: [], name: '' });
    expect(bloc.errors).toEqual([]);
  });

  it('refuses an event without a handler and a kind registered twice', () => {
    const bloc = new ListBloc();
    expect(() => bloc.add({ type: 'stray' })).toThrow(StateError);
    // The message names the event's type, which points to the missing registration.
    expect(() => bloc.add({ type: 'stray' })).toThrow('add(stray)');
    class Twice extends Bloc<Started, number> {
      constructor() {
        super(0);
        this.on(Started, () => {});
        this.on(Started, () => {});
      }
    }
    expect(() => new Twice()).toThrow(StateError);
  });

  it('hands a failing handler to the error hook, then lets it surface', async () => {
    const later: (() => void)[] = [];
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void later.push(fn));
    const bloc = new ListBloc();
    bloc.add({ type: 'fail' });
    // Advancing by zero fires no later timer but lets the handler's rejection reach the error
    // hook.
    await vi.advanceTimersByTimeAsync(0);
    expect(bloc.errors).toEqual([new Error('handler broke')]);
    expect(() => later[0]!()).toThrow('handler broke');
    bloc.add(new Renamed('still works'));
    expect(bloc.state.name).toBe('still works');
  });
});
