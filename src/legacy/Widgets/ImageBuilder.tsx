import { useState } from 'react';
import Box from '@mui/material/Box';

/**
 * The address with every character that an address may not hold percent-encoded; separators
 * and escapes already in it stay as they are, so an encoded address is not encoded twice.
 */
export function encodeFullAddress(address: string): string {
  return address.replace(/%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~:/?#[\]@!$&'()*+,;=%]/gu, (ch) => {
    try {
      return encodeURIComponent(ch);
    } catch {
      return '%EF%BF%BD'; // a lone surrogate: the replacement character
    }
  });
}

export interface ImageBuilderProps {
  /** The placeholder picture's asset path. */
  placeholder: string;
  /** The picture's address; empty shows the placeholder. */
  url: string;
  width: number | string;
  height: number | string;
}

/** A network picture of the address, with the placeholder when there is none or it fails. */
export function ImageBuilder({ placeholder, url, width, height }: ImageBuilderProps) {
  const address = url === '' ? '' : encodeFullAddress(url);
  const [failed, setFailed] = useState<string | null>(null);

  if (address === '') {
    return (
      <Box component="img" src={placeholder} alt="" sx={{ width, height, objectFit: 'contain' }} />
    );
  }
  if (failed === address) {
    return (
      <Box component="img" src={placeholder} alt="" sx={{ width, height, objectFit: 'cover' }} />
    );
  }
  return (
    <Box
      component="img"
      src={address}
      alt=""
      onError={() => setFailed(address)}
      sx={{ width, height, objectFit: 'cover' }}
    />
  );
}
