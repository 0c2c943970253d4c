import { AppConfig } from '@/main/data/app_config';

/**
 * The address of a patrol photo: the patrol asset folder and the photo's `url`, each segment
 * percent-encoded. A `url` that is empty or holds a "." or ".." segment could reach another
 * folder and gives none.
 */
export function patrolPhotoAddress(url: string | null | undefined): string | null {
  if (!url) return null;
  const segments = url.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return `${AppConfig.patrolAsset}${segments.map(encodeURIComponent).join('/')}`;
}
