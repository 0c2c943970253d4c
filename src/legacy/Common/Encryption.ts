import { FormatException, failureText } from '@/toolkit/values/failures';

const STANDARD = /^[A-Za-z0-9+/]*={0,2}$/;

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Strict Base64 (the URL-safe alphabet and missing "=" allowed); the message never holds the input. */
function base64ToBytes(text: string): Uint8Array {
  let normal = text.replace(/-/g, '+').replace(/_/g, '/');
  if (!STANDARD.test(normal)) throw new FormatException('Invalid character in Base64 text');
  normal = normal.replace(/=+$/, '');
  if (normal.length % 4 === 1) throw new FormatException('Invalid length of Base64 text');
  normal += '='.repeat((4 - (normal.length % 4)) % 4);
  let binary: string;
  try {
    binary = atob(normal);
  } catch {
    throw new FormatException('Invalid Base64 text');
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: false }).decode(bytes);
}

/** The Base64 routines of the stored credentials and the reading of a token's payload. No key is involved. */
export class Encryption {
  /** The Base64 text of the text's UTF-8 bytes; the empty text when that fails. */
  static encrypt(text: string): string {
    try {
      return bytesToBase64(new TextEncoder().encode(text));
    } catch {
      return '';
    }
  }

  /** The UTF-8 text of the Base64-decoded bytes; the empty text when the Base64 is malformed. */
  static decrypt(text: string): string {
    try {
      return decodeUtf8(base64ToBytes(text));
    } catch (error) {
      console.log(`Decrypt failed with error ${failureText(error)}`);
      return '';
    }
  }

  /** The payload of a signed token (its second segment) as text; the empty text when it cannot be read. */
  static decryptToken(token: string): string {
    try {
      const segments = token.split('.');
      if (segments.length < 2) throw new FormatException('The token has fewer than two segments');
      return decodeUtf8(base64ToBytes(segments[1]!));
    } catch (error) {
      console.log(`Decrypt failed with error ${failureText(error)}`);
      return '';
    }
  }
}
