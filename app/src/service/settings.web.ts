import { readBuildSettings as readBundledSettings, type BuildSettings } from './settings.native';

export type { BuildSettings };

function pageSetting(name: string): string | undefined {
  if (typeof document === 'undefined') return undefined;
  return document.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? undefined;
}

/**
 * On the web the service that serves the page writes its own address into it, so one build works
 * on whatever host and port it is served from; the bundled setting is the fallback (dev server).
 */
export function readBuildSettings(): BuildSettings {
  const bundled = readBundledSettings();
  const servedApi = pageSetting('orvane-api-url');
  const servedSite = pageSetting('orvane-site-url');
  return {
    ...bundled,
    apiUrl: servedApi ?? bundled.apiUrl,
    publicSiteUrl: bundled.publicSiteUrl || servedSite || servedApi || '',
  };
}
