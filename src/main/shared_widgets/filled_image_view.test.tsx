/*
 * Runs the size text and both picture views against fakes for the browser's object URLs and for
 * fetch. Object URLs are numbered from 1 in each test, so a test can name the exact address it
 * expects on the img element. The network tests stub fetch before they render, then steer loading
 * through the reply: its size, its bytes, its end or its failure. Views of one address share a
 * cached picture, which is why the cache is emptied before each test.
 */
import { Profiler } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FilledImageView, ImageViewType } from './filled_image_view';
import { fileSizeText } from './file_size_text';
import { clearNetworkImageCache } from './network_image';
import { photo, slowReply } from '@/testing/pictures';

// The network tests share one address, and a loaded picture outlives the view that asked for it.
// Without the clearing, a later test would find that picture ready and its own fetch stub would go
// unused.
beforeEach(() => {
  clearNetworkImageCache();
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
});
// Takes back the fetch stubs. The two URL functions are plain assignments that this does not undo;
// they get fresh mocks, and the counter starts again at 0, before the next test.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fileSizeText', () => {
  // The rows sit on the borders: zero and negative sizes both read '0 B', 1023 stays in bytes
  // while 1024 moves to the next unit, and 1536 / 1024 gives 1.50.
  it.each([
    [0, '0 B'],
    [-3, '0 B'],
    [500, '500.00 B'],
    [1023, '1023.00 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1_048_576, '1.00 MB'],
    [5.5 * 1024 ** 3, '5.50 GB'],
  ])('%d bytes: %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});

describe('FilledImageView.file', () => {
  it('a row shows the file, its title and size; a tap hands over the file and delete does not count as a tap', async () => {
    // The size of 0 is what makes the row read '0 B' below.
    const file = photo('crack.jpg', 0);
    const onClick = vi.fn();
    const onDelete = vi.fn();
    render(
      <FilledImageView.file file={file} title="crack.jpg" onClick={onClick} onDelete={onDelete} />,
    );
    expect(screen.getByText('0 B')).toBeInTheDocument();
    expect(document.querySelector('img')).toHaveAttribute('src', 'blob:picture-1');
    const user = userEvent.setup();
    await user.click(screen.getByText('crack.jpg'));
    expect(onClick).toHaveBeenCalledWith(file);
    // The delete button lies inside the tappable row, so its click would bubble up to the row. The
    // onClick count staying at 1 shows that it is stopped on the way.
    await user.click(screen.getByRole('button', { name: 'Delete' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('takes Enter on the row as a tap and Enter on its delete button as a delete', async () => {
    const file = photo('crack.jpg');
    const onClick = vi.fn();
    const onDelete = vi.fn();
    render(<FilledImageView.file file={file} onClick={onClick} onDelete={onDelete} />);
    const user = userEvent.setup();
    // The row is a button itself and comes first in the tab order, with Delete second. The pairs
    // are [taps, deletes]: an Enter on Delete that also reached the row would give [2, 1] instead
    // of [1, 1].
    await user.tab();
    expect(screen.getAllByRole('button')[0]).toHaveFocus();
    await user.keyboard('{Enter}');
    expect([onClick.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 0]);
    await user.tab();
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveFocus();
    await user.keyboard('{Enter}');
    expect([onClick.mock.calls.length, onDelete.mock.calls.length]).toEqual([1, 1]);
  });

  it('a row without onDelete still shows the delete button, which does nothing; the title defaults', async () => {
    render(<FilledImageView.file file={photo('a.jpg')} />);
    expect(screen.getByText('Image file')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Delete' }));
  });

  it('a card has no delete button and releases the file address when it goes away', () => {
    const { unmount } = render(
      <FilledImageView.file
        file={photo('a.jpg')}
        viewType={ImageViewType.vertical}
        width={100}
        height={80}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // Unmounting runs the cleanup of the effect that made the address, so the revoked address must
    // be the very one handed out at the start.
    unmount();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture-1');
  });
});

describe('FilledImageView.network', () => {
  // Nothing needs to listen here, since each test in this group puts its own function in place of
  // fetch.
  const url = 'http://127.0.0.1:9/assets/patrol/1.png';

  it.each([ImageViewType.horizontal, ImageViewType.vertical])(
    'a %s view shows the downloaded share while loading, then the picture',
    async (viewType) => {
      // The reply announces 400 bytes, and the test hands them over in parts.
      const reply = slowReply(400);
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => reply.response),
      );
      render(<FilledImageView.network url={url} viewType={viewType} />);
      const progress = await screen.findByRole('progressbar');
      // 100 of 400 bytes is a share of 25 percent. Sending inside act lets React apply the
      // resulting state before the next check.
      await act(async () => reply.send(100));
      await waitFor(() => expect(progress).toHaveAttribute('aria-valuenow', '25'));
      // These 300 bytes complete the announced 400, and ending the reply is what lets the picture
      // become ready.
      await act(async () => {
        reply.send(300);
        reply.end();
      });
      await waitFor(() =>
        expect(document.querySelector('img')).toHaveAttribute('src', 'blob:picture-1'),
      );
      expect(screen.queryByRole('progressbar')).toBeNull();
    },
  );

  it('draws a new view once while its picture has not come', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => slowReply().response),
    );
    // The profiler reports one phase per commit. A single 'mount' means the loading state is
    // already right on the first draw; setting it afterwards from an effect would add an 'update'.
    const commits: string[] = [];
    render(
      <Profiler id="view" onRender={(_id, phase) => commits.push(phase)}>
        <FilledImageView.network url={url} />
      </Profiler>,
    );
    await screen.findByRole('progressbar');
    expect(commits).toEqual(['mount']);
  });

  it('runs the progress without an end when the reply does not give its size', async () => {
    // Without an argument the reply carries no size, so no share can be worked out and the
    // progress must not claim a value.
    const reply = slowReply();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply.response),
    );
    render(<FilledImageView.network url={url} />);
    await act(async () => reply.send(100));
    await waitFor(() =>
      expect(screen.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow'),
    );
  });

  it.each([
    {
      case: 'a 404 reply',
      // The two cases fail at different points: the 404 is refused as soon as the reply comes,
      // while the second reply succeeds and turns out to be bad only when the img element tries to
      // draw it.
      fetch: async () => new Response('no', { status: 404 }),
      failedDraw: false,
    },
    { case: 'bytes that are no picture', fetch: async () => new Response('x'), failedDraw: true },
  ])('shows the error icon for $case, and asks again next time', async ({ fetch, failedDraw }) => {
    const fake = vi.fn(fetch);
    vi.stubGlobal('fetch', fake);
    const { unmount } = render(<FilledImageView.network url={url} />);
    // The test plays the browser's part here: it waits for the img element, then sends it the
    // error event that undrawable bytes would cause.
    if (failedDraw) {
      await waitFor(() => expect(document.querySelector('img')).not.toBeNull());
      act(() => void document.querySelector('img')!.dispatchEvent(new Event('error')));
    }
    expect(await screen.findByLabelText('Picture not available')).toBeInTheDocument();
    unmount();
    render(<FilledImageView.network url={url} />);
    // The second view has to fetch again, so a failure is not kept the way a loaded picture is.
    await waitFor(() => expect(fake).toHaveBeenCalledTimes(2));
  });

  it('downloads an address once for every view of it', async () => {
    const fake = vi.fn(
      async () => new Response(new Uint8Array(10), { headers: { 'content-type': 'image/png' } }),
    );
    vi.stubGlobal('fetch', fake);
    const { unmount } = render(<FilledImageView.network url={url} />);
    await waitFor(() =>
      expect(document.querySelector('img')).toHaveAttribute('src', 'blob:picture-1'),
    );
    unmount();
    // Both views are new, and their addresses are checked straight after rendering without
    // waiting, so the picture must be there on the first draw. The same 'blob:picture-1' twice
    // shows that they share one object URL.
    render(
      <>
        <FilledImageView.network url={url} />
        <FilledImageView.network url={url} viewType={ImageViewType.vertical} />
      </>,
    );
    expect([...document.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      'blob:picture-1',
      'blob:picture-1',
    ]);
    expect(fake).toHaveBeenCalledTimes(1);
  });

  it('lets the picture element load an address that the browser will not fetch for us', async () => {
    // A fetch rejects like this when the browser blocks a cross-origin reply, yet an img element
    // may still load the same address. So a rejection ends with the plain address on the img,
    // unlike a 404, which ends with the error icon.
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    render(<FilledImageView.network url={url} />);
    await waitFor(() => expect(document.querySelector('img')).toHaveAttribute('src', url));
  });

  it('a tap hands over the address', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(new Uint8Array(1))),
    );
    const onClick = vi.fn();
    render(<FilledImageView.network url={url} onClick={onClick} title="Before" />);
    // The title lies inside the row, so the click bubbles up to it; the callback gets the address
    // rather than the click event.
    await userEvent.setup().click(screen.getByText('Before'));
    expect(onClick).toHaveBeenCalledWith(url);
  });
});
