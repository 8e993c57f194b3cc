import { fileTypeFromBuffer } from 'file-type';
import sharp from 'sharp';
import type { Db } from '../db/index.js';
import { AppError } from '../http/errors.js';
import { nowIso } from '../clock.js';

export const AVATAR_MAX_BYTES = 5 * 1024 * 1024;
/** Avatars are shown at 72 points at most; larger pictures only cost storage. */
const AVATAR_MAX_SIDE = 1024;
/** Refuses decompression bombs before any pixel is allocated. */
const MAX_INPUT_PIXELS = 40_000_000;

const FORMATS = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/webp': 'webp',
} as const;

type AvatarMime = keyof typeof FORMATS;

export const UNSUPPORTED_IMAGE_MESSAGE = 'Format non accepté : choisissez une image JPEG, PNG ou WebP.';

export function avatarTooLarge(): AppError {
  return new AppError(413, 'file_too_large', 'L’image dépasse la taille maximale de 5 Mo.');
}

/**
 * Recognises the picture by its bytes (never by its name or declared type), then decodes and
 * re-encodes it in the same format: metadata (EXIF, GPS, comments) does not survive, and neither
 * does anything hidden after the image data.
 */
export async function cleanAvatar(bytes: Buffer): Promise<{ mimeType: AvatarMime; data: Buffer }> {
  if (bytes.length > AVATAR_MAX_BYTES) throw avatarTooLarge();
  const detected = await fileTypeFromBuffer(bytes);
  if (!detected || !(detected.mime in FORMATS)) {
    throw new AppError(415, 'unsupported_image', UNSUPPORTED_IMAGE_MESSAGE);
  }
  const mimeType = detected.mime as AvatarMime;
  try {
    const data = await sharp(bytes, { failOn: 'warning', limitInputPixels: MAX_INPUT_PIXELS, animated: false })
      .rotate()
      .resize(AVATAR_MAX_SIDE, AVATAR_MAX_SIDE, { fit: 'inside', withoutEnlargement: true })
      .toFormat(FORMATS[mimeType])
      .toBuffer();
    return { mimeType, data };
  } catch {
    throw new AppError(400, 'invalid_image', 'Cette image est illisible ou incomplète.');
  }
}

export async function saveAvatar(db: Db, userId: string, avatar: { mimeType: string; data: Buffer }): Promise<void> {
  const values = { mime_type: avatar.mimeType, data: avatar.data, updated_at: nowIso() };
  await db
    .insertInto('user_avatars')
    .values({ user_id: userId, ...values })
    .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
    .execute();
}

export async function loadAvatar(db: Db, userId: string): Promise<{ mimeType: string; data: Buffer } | null> {
  const row = await db
    .selectFrom('user_avatars')
    .select(['mime_type', 'data'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return row ? { mimeType: row.mime_type, data: Buffer.from(row.data) } : null;
}
