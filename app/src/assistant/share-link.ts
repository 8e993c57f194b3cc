import { readBuildSettings } from '../service/settings';

/** The public address of a shared answer; its path is the shared-answer route. */
export function shareLink(token: string): string {
  const site = readBuildSettings().publicSiteUrl.replace(/\/+$/, '');
  return `${site}/partage/${encodeURIComponent(token)}`;
}

/** How a link left the screen: the share sheet took it, or (web only) it was copied or must be copied by hand. */
export type ShareOutcome = 'sheet' | 'copied' | 'shown';
