// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { TokenHelper } from '@/legacy/Common/TokenHelper';
import { consoleLines } from '@/testing/http';
import { errorLogFixture } from '@/testing/local_database';
import { GeneralRepository } from '@/main/repositories/general_repository';
import { mockServerFixture } from '@/testing/repositories';
import { keyValueStore } from '@/platform/key-value-store';
import { WebViewController, type NavigationDelegate } from '@/platform/web-view';
import {
  DedicatedWebviewCubit,
  WEBVIEW_TEXTS,
  type WebQueryParams,
} from './dedicated_webview_cubit';
import { DedicatedWebviewState } from './dedicated_webview_state';

/** A controller that keeps the delegate the holder gives it. */
class RecordingController extends WebViewController {
  delegateGiven: NavigationDelegate = {};

  override setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegateGiven = delegate;
    super.setNavigationDelegate(delegate);
  }
}

const WEB = 'https://wv.tervalon.test';
const PORTAL = 'https://portal.tervalon.test:8443';

const fx = mockServerFixture();
const log = errorLogFixture();

function makeCubit(repository: Pick<GeneralRepository, 'getToken'> = new GeneralRepository()) {
  const controllers: RecordingController[] = [];
  const cubit = new DedicatedWebviewCubit(repository, log.dao, {
    tokenOrigins: [WEB, PORTAL],
    makeController: () => {
      const controller = new RecordingController({ length: 1, back: () => {} });
      controllers.push(controller);
      return controller;
    },
  });
  const states: DedicatedWebviewState[] = [];
  cubit.subscribe((state) => states.push(state));
  return { cubit, controllers, states };
}

describe('DedicatedWebviewCubit.openWeb', () => {
  it.each<[string, string, WebQueryParams | undefined, boolean, string]>([
    ['a web module', `${WEB}/wv/training`, undefined, true, `${WEB}/wv/training?access_token=T`],
    [
      'parameters after the token, encoded',
      `${WEB}/wv/notification`,
      { a: '1', b: 'x y', 'c d': 'p&q=r' },
      true,
      `${WEB}/wv/notification?access_token=T&a=1&b=x%20y&c%20d=p%26q%3Dr`,
    ],
    [
      'a parameter that would set a second token',
      `${WEB}/wv/notification`,
      { access_token: 'evil', Access_Token: 'evil', app: 'HR' },
      true,
      `${WEB}/wv/notification?access_token=T&app=HR`,
    ],
    [
      'a token parameter for another server',
      'https://www.tervalon.test/',
      { access_token: 'evil' },
      true,
      'https://www.tervalon.test/',
    ],
    [
      'an address with a query',
      `${WEB}/page?id=5`,
      undefined,
      true,
      `${WEB}/page?id=5&access_token=T`,
    ],
    [
      'a query name without a value',
      `${WEB}/page?id=`,
      undefined,
      true,
      `${WEB}/page?id=?access_token=T`,
    ],
    [
      'an address with a fragment',
      `${WEB}/wv/attendance#top`,
      { a: '1' },
      true,
      `${WEB}/wv/attendance?access_token=T&a=1#top`,
    ],
    [
      'a query before the fragment, and one inside it',
      `${WEB}/wv/attendance?training=12#top?x=1`,
      undefined,
      true,
      `${WEB}/wv/attendance?training=12&access_token=T#top?x=1`,
    ],
    [
      'a fragment that looks like a query',
      `${WEB}/wv/attendance#x?y=1`,
      undefined,
      true,
      `${WEB}/wv/attendance?access_token=T#x?y=1`,
    ],
    ['the portal', `${PORTAL}/myholvet`, undefined, true, `${PORTAL}/myholvet?access_token=T`],
    ['the token turned off', `${WEB}/wv/form`, { a: '1' }, false, `${WEB}/wv/form?a=1`],
    [
      'another server',
      'https://www.tervalon.test/',
      { a: '1' },
      true,
      'https://www.tervalon.test/?a=1',
    ],
    [
      'the web host on another port',
      'https://wv.tervalon.test:444/wv/x',
      undefined,
      true,
      'https://wv.tervalon.test:444/wv/x',
    ],
    [
      'the web host over http',
      'http://wv.tervalon.test/wv/x',
      undefined,
      true,
      'http://wv.tervalon.test/wv/x',
    ],
    [
      'a look-alike host',
      'https://wv.tervalon.test.evil.test/wv/x',
      undefined,
      true,
      'https://wv.tervalon.test.evil.test/wv/x',
    ],
    [
      'the web host in the query',
      `https://evil.test/?to=${WEB}/wv/x`,
      undefined,
      true,
      `https://evil.test/?to=${WEB}/wv/x`,
    ],
  ])('loads %s as the composed address', async (_, url, params, token, expected) => {
    const tokenText = fx.token;
    const { cubit, controllers } = makeCubit();
    await cubit.openWeb(params, url, token);
    expect(controllers).toHaveLength(1);
    expect(controllers[0]!.url).toBe(
      expected.replace('access_token=T', `access_token=${tokenText}`),
    );
    expect(cubit.state).toEqual(
      new DedicatedWebviewState({ controller: controllers[0], isLoading: false, url }),
    );
  });

  it('asks for no token for a page of another server', async () => {
    const getToken = vi.fn(async () => 'T');
    const { cubit } = makeCubit({ getToken });
    await cubit.openWeb(undefined, 'https://www.tervalon.test/', true);
    expect(getToken).not.toHaveBeenCalled();
  });

  it('writes the address to the console, never the token', async () => {
    const { cubit } = makeCubit();
    const lines = await consoleLines(() => cubit.openWeb({ a: '1' }, `${WEB}/wv/form`, true));
    expect(lines).toEqual([`${WEB}/wv/form`]);
    expect(cubit.state.toString()).not.toContain(fx.token);
  });

  it('loads the same page twice when asked twice', async () => {
    const { cubit, controllers, states } = makeCubit();
    await cubit.openWeb(undefined, `${WEB}/wv/form`, true);
    await cubit.openWeb(undefined, `${WEB}/wv/form`, true);
    expect(controllers).toHaveLength(2);
    expect(controllers[1]!.url).toBe(controllers[0]!.url);
    expect(states.map((s) => [s.isLoading, s.controller])).toEqual([
      [true, null],
      [false, controllers[0]],
      [true, null],
      [false, controllers[1]],
    ]);
  });

  it('publishes only the newest of overlapping loads', async () => {
    const tokens: ((token: string) => void)[] = [];
    const getToken = () => new Promise<string>((resolve) => tokens.push(resolve));
    const { cubit, controllers } = makeCubit({ getToken });
    const first = cubit.openWeb(undefined, `${WEB}/wv/training`, true);
    const second = cubit.openWeb(undefined, `${WEB}/wv/form`, true);
    tokens[1]!('B');
    await second;
    tokens[0]!('A');
    await first;
    expect(cubit.state.url).toBe(`${WEB}/wv/form`);
    expect(cubit.state.controller).toBe(controllers[1]);
    expect(controllers[0]!.url).toBeNull();
  });

  it.each([
    ['an empty token', ''],
    ['no token', null],
  ])('asks to sign in again after %s, storing no report', async (_, token) => {
    const { cubit } = makeCubit({ getToken: async () => token as string });
    await cubit.openWeb(undefined, `${WEB}/wv/form`, true);
    expect(cubit.state).toEqual(
      new DedicatedWebviewState({
        isLoading: false,
        errorMessage: WEBVIEW_TEXTS.noToken,
        url: `${WEB}/wv/form`,
      }),
    );
    await log.settle();
    expect(await log.dao.totalCount()).toBe(0);
  });

  it.each([
    [
      'no stored credentials',
      async () => {
        await keyValueStore().remove('TokenAPI');
      },
      'Exception: Tidak dapat mengakses info user, harap melakukan login kembali',
      'Exception',
    ],
    [
      'a refused silent sign-in',
      async () => {
        await keyValueStore().remove('TokenAPI');
        await TokenHelper.setUserApi('100200', 'not-the-password');
      },
      'Unauthorized : Request to resource is not authorized',
      'UnauthorizedException',
    ],
    [
      'a network failure',
      async () => {
        await keyValueStore().remove('TokenAPI');
        await TokenHelper.setUserApi('100200', 'Safety#1');
        fx.server.state.faults.add({ path: '/ruv/api/auth/mlogin', drop: true });
      },
      'SocketException: Failed host lookup or connection: fetch failed',
      'SocketException',
    ],
  ])('shows the failure and reports it after %s', async (_, arrange, text, type) => {
    await arrange();
    const { cubit } = makeCubit();
    await cubit.openWeb({ a: '1' }, `${WEB}/wv/competency`, true);
    expect(cubit.state).toEqual(
      new DedicatedWebviewState({
        isLoading: false,
        errorMessage: text,
        url: `${WEB}/wv/competency`,
      }),
    );
    await log.settle();
    const [report, ...more] = await log.dao.all();
    expect(more).toEqual([]);
    expect(report!.toJson()).toMatchObject({
      userMessage: WEBVIEW_TEXTS.openFailure,
      errorMessage: text,
      payload: `{"url":"${WEB}/wv/competency"}`,
      menu: null,
      menuName: 'WEBVIEW',
      exceptionType: type,
      level: 2,
      version: '9.9.9-test',
    });
  });

  it.each([
    ['no address', ''],
    ['a script address', 'javascript:alert(document.cookie)'],
    ['a relative address', '/wv/form'],
  ])('refuses to load %s and reports it', async (_, url) => {
    const { cubit } = makeCubit();
    await cubit.openWeb(undefined, url, true);
    expect(cubit.state.controller).toBeNull();
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.errorMessage).toMatch(/^FormatException: /);
    await log.settle();
    expect((await log.dao.all()).map((r) => [r.exceptionType, r.payload])).toEqual([
      ['FormatException', JSON.stringify({ url })],
    ]);
  });
});

describe('DedicatedWebviewCubit navigation callbacks', () => {
  async function loaded() {
    const made = makeCubit({ getToken: async () => 'T' });
    await made.cubit.openWeb(undefined, `${WEB}/wv/form`, true);
    return made;
  }

  it('follows the page: loading while it starts and loads, shown when it finishes', async () => {
    const { cubit, controllers } = await loaded();
    const controller = controllers[0]!;
    const seen: boolean[] = [];
    cubit.subscribe((s) => seen.push(s.isLoading));
    controller.frameStarted();
    controller.frameLoaded();
    expect(seen).toEqual([true, false]);
  });

  it.each([
    [50, true],
    [99, true],
    [100, false],
  ])('counts progress %i as loading: %s', async (progress, loading) => {
    const { cubit, controllers } = await loaded();
    controllers[0]!.frameStarted();
    controllers[0]!.delegateGiven.onProgress!(progress);
    expect(cubit.state.isLoading).toBe(loading);
  });

  it('keeps the page on a resource error, with its description', async () => {
    const { cubit, controllers } = await loaded();
    controllers[0]!.delegateGiven.onWebResourceError!({ description: 'net::ERR_FAILED' });
    expect(cubit.state.controller).toBe(controllers[0]);
    expect(cubit.state.errorMessage).toBe('net::ERR_FAILED');
  });

  it('ignores the callbacks of a replaced page and of a closed holder', async () => {
    const { cubit, controllers } = await loaded();
    await cubit.openWeb(undefined, `${WEB}/wv/training`, true);
    const before = cubit.state;
    controllers[0]!.frameStarted();
    expect(cubit.state).toBe(before);

    await cubit.close();
    expect(() => controllers[1]!.frameStarted()).not.toThrow();
  });
});
