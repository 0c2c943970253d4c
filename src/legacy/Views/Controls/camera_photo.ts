// The identity-card photo as the registration sends it: a JPEG of quality 70 that fits inside
// 640 by 480, however large the camera's picture was.

export const PHOTO_LIMITS = { maxWidth: 640, maxHeight: 480, quality: 0.7 } as const;

/** The size that fits inside the limits with the same proportions; never larger than given. */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number = PHOTO_LIMITS.maxWidth,
  maxHeight: number = PHOTO_LIMITS.maxHeight,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** The file name with its extension replaced by ".jpg" (the last path segment only). */
export function jpegName(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return `${(dot > 0 ? base.slice(0, dot) : base) || 'photo'}.jpg`;
}

/** The camera's picture scaled and encoded as the registration wants it; null when it is no picture. */
export async function scaledCameraPhoto(file: File): Promise<File | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', PHOTO_LIMITS.quality),
    );
    return blob ? new File([blob], jpegName(file.name), { type: 'image/jpeg' }) : null;
  } finally {
    bitmap.close();
  }
}
