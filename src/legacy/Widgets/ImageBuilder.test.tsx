/*
 * Covers the address encoding on its own, then the three pictures the component can show:
 * placeholder, loaded address and placeholder after a failure.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ImageBuilder, encodeFullAddress } from './ImageBuilder';

const NO_IMAGE = 'assets/images/no_image.png';

describe('encodeFullAddress', () => {
  // An existing escape such as %20 stays, while a % without two hex digits after it becomes %25.
  // The separators ?, =, & and # survive, and é turns into its two UTF-8 bytes.
  it.each([
    ['http://h/assets/register/foto ktp.jpg', 'http://h/assets/register/foto%20ktp.jpg'],
    ['http://h/a%20b.jpg', 'http://h/a%20b.jpg'],
    ['http://h/100%.jpg', 'http://h/100%25.jpg'],
    ['http://h/é.png?x=1&y=a b#f', 'http://h/%C3%A9.png?x=1&y=a%20b#f'],
    ['http://h/a"b<c>', 'http://h/a%22b%3Cc%3E'],
  ])('%s becomes %s', (address, encoded) => {
    expect(encodeFullAddress(address)).toBe(encoded);
  });
});

describe('ImageBuilder', () => {
  it('without an address shows the placeholder, fitted inside', () => {
    const { container } = render(
      <ImageBuilder placeholder={NO_IMAGE} url="" width={60} height={60} />,
    );
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', NO_IMAGE);
    expect(img).toHaveStyle({ objectFit: 'contain' });
  });

  it('loads and shows the one encoded address, and the placeholder when it fails', () => {
    const { container } = render(
      <ImageBuilder placeholder={NO_IMAGE} url="http://h/foto ktp.jpg" width={60} height={60} />,
    );
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'http://h/foto%20ktp.jpg');
    expect(img).toHaveStyle({ objectFit: 'cover' });

    // The error event is fired by hand, so no network is involved. The placeholder shown after a
    // failure fills the box with `cover`, unlike the `contain` used when there is no address.
    fireEvent.error(img);
    const fallback = container.querySelector('img')!;
    expect(fallback).toHaveAttribute('src', NO_IMAGE);
    expect(fallback).toHaveStyle({ objectFit: 'cover' });
  });
});
