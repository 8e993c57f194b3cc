import type { components } from './api-schema';

/** The service's error body: `{ detail: { code, message } }`. */
export type ErrorDetail = components['schemas']['ErrorDetail'];

/** The code and message of an error result, when its body has the expected shape; nothing otherwise. */
export function readErrorDetail(error: unknown): { code?: string; message?: string } {
  if (typeof error !== 'object' || error === null) return {};
  const detail = (error as { detail?: unknown }).detail;
  if (typeof detail !== 'object' || detail === null) return {};
  const { code, message } = detail as { code?: unknown; message?: unknown };
  return {
    ...(typeof code === 'string' ? { code } : {}),
    ...(typeof message === 'string' ? { message } : {}),
  };
}
