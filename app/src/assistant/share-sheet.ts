import { Share } from 'react-native';

import type { ShareOutcome } from './share-link';

export type { ShareOutcome };

/** Opens the system share sheet; whatever it reports, cancellation and failure included, is ignored. */
export async function openShareSheet(link: string): Promise<ShareOutcome> {
  try {
    await Share.share({ message: link, url: link });
  } catch {
    // Ignored on purpose: the user sees the sheet or nothing, never an error.
  }
  return 'sheet';
}
