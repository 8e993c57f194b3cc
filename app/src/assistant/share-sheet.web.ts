import type { ShareOutcome } from './share-link';

export type { ShareOutcome };

/**
 * Browsers often have no share sheet (desktop Chromium on Linux has none), and one that exists
 * may refuse. Then the link is copied, or at worst shown so the user can copy it: never an error.
 */
export async function openShareSheet(link: string): Promise<ShareOutcome> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text: link, url: link });
      return 'sheet';
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return 'sheet';
    }
  }
  try {
    if (!nav?.clipboard) return 'shown';
    await nav.clipboard.writeText(link);
    return 'copied';
  } catch {
    return 'shown';
  }
}
