import * as WebBrowser from 'expo-web-browser';

/** Opens Stripe's payment page in the system browser and resolves once the user has closed it. */
export async function openCheckoutPage(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
