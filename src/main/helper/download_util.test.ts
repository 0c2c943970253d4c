// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockServer, type MockServer } from '../../../mock-server/server';
import { MemoryFileStore, registerFileStore } from '@/platform/file-store';
import { PlainException, SocketException } from '@/toolkit/values/failures';
import { DownloadUtil } from './download_util';

let server: MockServer;
let files: MemoryFileStore;

beforeAll(async () => {
  server = await startMockServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.state.reset();
  // An empty store for each test: a file left by an earlier one would pass the `exists` check and
  // suppress the fetch under test.
  registerFileStore((files = new MemoryFileStore()));
});
afterEach(() => registerFileStore(undefined));

const PATH = '/pictures/a.png';
const url = () => `${server.urls.api}${PATH}`;
const serve = (body: string, status = 200) =>
  server.state.faults.add({ path: PATH, status, body, contentType: 'image/png' });
const requests = () => server.state.journal.list().filter((e) => e.path === PATH);
const stored = async (path: string) => (await files.read(path))?.text();

describe('downloadAndSaveFile', () => {
  // The extension is appended whatever the name already ends in, so 'photo-1.jpg' becomes
  // 'photo-1.jpg.png'.
  it('fetches the picture into documents/<name>.png, then keeps that file without asking again', async () => {
    serve('picture one');
    expect(await DownloadUtil.downloadAndSaveFile(url(), 'photo-1.jpg')).toBe(
      '/documents/photo-1.jpg.png',
    );
    // This body must never be fetched: the file now exists, so the second call returns its path
    // without a request.
    serve('picture two');
    expect(await DownloadUtil.downloadAndSaveFile(url(), 'photo-1.jpg')).toBe(
      '/documents/photo-1.jpg.png',
    );
    expect(await stored('/documents/photo-1.jpg.png')).toBe('picture one');
    expect(requests()).toHaveLength(1);
    // The picture's address is fetched without any headers of the app's, so the sign-in token is
    // not sent along.
    expect(requests()[0]!.headers.authorization).toBeUndefined();
  });

  // Both failures are thrown before `store.write` is reached, the 404 by the `reply.ok` check and
  // the dropped connection by `guardedFetch`. A file written from an error page would satisfy
  // `exists` and be returned on every later call.
  it.each([
    ['an error status', () => serve('<html>Not here</html>', 404), PlainException],
    [
      'a dropped connection',
      () => server.state.faults.add({ path: PATH, drop: true }),
      SocketException,
    ],
  ])('writes no file on %s, so the next call asks again', async (_name, fault, failure) => {
    fault();
    await expect(DownloadUtil.downloadAndSaveFile(url(), 'p')).rejects.toBeInstanceOf(failure);
    expect(await files.exists('/documents/p.png')).toBe(false);
    serve('picture');
    await DownloadUtil.downloadAndSaveFile(url(), 'p');
    expect(await stored('/documents/p.png')).toBe('picture');
  });
});

describe('downloadAndReplaceFile', () => {
  // The same name is used throughout, so a leftover `exists` check would show up as 'old' after
  // the second call.
  it('fetches every time and keeps the old file when a fetch fails', async () => {
    serve('old');
    await DownloadUtil.downloadAndReplaceFile(url(), 'large_icon');
    serve('new');
    await DownloadUtil.downloadAndReplaceFile(url(), 'large_icon');
    expect(await stored('/documents/large_icon.png')).toBe('new');
    serve('gone', 500);
    await expect(DownloadUtil.downloadAndReplaceFile(url(), 'large_icon')).rejects.toThrow(
      'Download failed with status 500',
    );
    // The status 500 was rejected before the write, so the last good picture is still in place.
    expect(await stored('/documents/large_icon.png')).toBe('new');
  });
});
