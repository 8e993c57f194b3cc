import * as WebBrowser from 'expo-web-browser';

/** Outside addresses open in the system browser; a refusal to open is not the reader's problem. */
export function openExternal(url: string): void {
  WebBrowser.openBrowserAsync(url).catch(() => undefined);
}
