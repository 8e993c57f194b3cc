// Browsers give no push token for this project's push service: nothing is registered, so nothing
// is unregistered either.
export async function registerForPushNotifications(): Promise<void> {}

export async function unregisterPushToken(): Promise<void> {}
