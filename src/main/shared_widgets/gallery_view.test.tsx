/*
 * Opens the gallery on three pictures and checks paging, zooming, loading and closing. Pictures
 * are told apart by size: the fake fetch answers with as many bytes as the picture's id, and the
 * fake object URL repeats that number. Gestures are sent as raw pointer and wheel events to the
 * pager, and the result is read from the slides' accessible names or the picture's transform.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PictureModel } from '@/main/model/picture/picture_model';
import { GalleryView, openGallery } from './gallery_view';
import { clearNetworkImageCache } from './network_image';
import { renderInApp } from '@/testing/pictures';

/**
 * Ids run from 1 while gallery indexes run from 0, so index 2 is the picture with id 3.
 */
const pictures = [1, 2, 3].map(
  (id) => new PictureModel({ id, url: `http://127.0.0.1:9/assets/patrol/${id}.png` }),
);

beforeEach(() => {
  // All tests use the same three addresses, so a picture kept from an earlier test would skip the
  // loading state.
  clearNetworkImageCache();
  // The picture with id 3 arrives as 3 bytes and is therefore drawn from 'blob:3'.
  URL.createObjectURL = vi.fn((blob: Blob) => `blob:${blob.size}`);
  URL.revokeObjectURL = vi.fn();
  // Each picture's reply is as many bytes as its id, so its drawn address tells them apart.
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => new Response(new Uint8Array(Number(/(\d+)\.png$/.exec(url)![1])))),
  );
  // Fixes the window width, so that the swipes of 100 pixels below are a quarter of it.
  window.innerWidth = 400;
});

function setup(index: number) {
  return renderInApp(() => <GalleryView index={index} pictures={pictures} />);
}

/**
 * The slides out of view carry aria-hidden, and a role query skips those unless `hidden` is set.
 * The shown slide is the one without the attribute.
 */
const shownSlide = () =>
  screen.getAllByRole('group', { hidden: true }).find((s) => !s.hasAttribute('aria-hidden'))!;
/**
 * Counts from 1 and waits, since the picture appears only after its download.
 */
const picture = (n: number) => screen.findByAltText(`Picture ${n}`);

/**
 * A negative dx moves the finger to the left, which brings the next picture. The three events
 * share one pointer id, so they make up a single drag.
 */
function swipe(dx: number) {
  const pager = screen.getByTestId('gallery-pager');
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx, clientY: 300 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx, clientY: 300 });
}

describe('GalleryView', () => {
  it('opened on index 2 of three pictures shows the third first', async () => {
    setup(2);
    expect(shownSlide()).toHaveAccessibleName('Picture 3 of 3');
    expect(await picture(3)).toHaveAttribute('src', 'blob:3');
  });

  it('swipes to the next and previous picture, and bounces back at either end', async () => {
    setup(0);
    // There is nothing before the first picture, so this swipe has to spring back.
    swipe(100);
    expect(shownSlide()).toHaveAccessibleName('Picture 1 of 3');
    swipe(-100);
    expect(shownSlide()).toHaveAccessibleName('Picture 2 of 3');
    // The first of these two swipes reaches the last picture, and the second must leave it there.
    swipe(-100);
    swipe(-100);
    expect(shownSlide()).toHaveAccessibleName('Picture 3 of 3');
    swipe(100);
    expect(shownSlide()).toHaveAccessibleName('Picture 2 of 3');
    // A tap that jitters a little does not turn the page.
    swipe(-10);
    expect(shownSlide()).toHaveAccessibleName('Picture 2 of 3');
  });

  it('zooms between 0.9 and 2 times the fitted size, starting at 0.9', async () => {
    setup(0);
    const img = await picture(1);
    expect(img.style.transform).toContain('scale(0.9)');
    // Scrolling up zooms in. The distance is far more than needed, so the scale ends exactly on
    // its limit, and the same distance back ends on the lower one.
    fireEvent.wheel(screen.getByTestId('gallery-pager'), { deltaY: -5000 });
    expect(img.style.transform).toContain('scale(2)');
    fireEvent.wheel(screen.getByTestId('gallery-pager'), { deltaY: 5000 });
    expect(img.style.transform).toContain('scale(0.9)');
  });

  it('shows a small progress at 0 before the first bytes arrive', async () => {
    // A promise that never settles holds the gallery in its state before any reply.
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise<Response>(() => {})),
    );
    setup(0);
    const progress = screen.getByRole('progressbar');
    expect(progress).toHaveAttribute('aria-valuenow', '0');
    expect(progress).toHaveStyle({ width: '24px', height: '24px' });
  });

  it('the close button closes the gallery', async () => {
    const app = renderInApp(() => <p>detail</p>);
    let closed = false;
    // The promise from openGallery settles when the gallery closes, so the flag records the
    // closing itself and not just the missing view.
    act(() => void openGallery(app.navigator(), 1, pictures).then(() => (closed = true)));
    expect(await screen.findByTestId('gallery-view')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Close' }));
    // Promise callbacks run after the click has been handled, so the flag has to be waited for.
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByTestId('gallery-view')).toBeNull();
  });
});
