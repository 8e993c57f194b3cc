/**
 * How answers that cannot be compressed in advance are compressed as they are sent, wherever that
 * happens (the compression plugin, or the thread that stores the assistant's answers).
 */
import zlib from 'node:zlib';

export const COMPRESSION = {
  /** Bodies smaller than this are sent as they are. */
  thresholdBytes: 1024,
  /**
   * A quick brotli setting (cached forms are compressed at 11, once): the default one cost about as
   * much CPU as storing the answer itself, for some 12 % fewer bytes.
   */
  brotliQuality: 2,
  /**
   * Its window (2^16 bytes). Setting up the encoder's default 4 MB window took longer than
   * compressing an answer of a few kilobytes; at this quality the smaller window compresses as
   * well, large bodies included.
   */
  brotliWindowBits: 16,
} as const;

export const BROTLI_OPTIONS: zlib.BrotliOptions = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: COMPRESSION.brotliQuality,
    [zlib.constants.BROTLI_PARAM_LGWIN]: COMPRESSION.brotliWindowBits,
  },
};

export type BodyEncoding = 'br' | 'gzip';
