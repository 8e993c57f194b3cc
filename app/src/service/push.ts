import * as Notifications from 'expo-notifications';
import { getApiClient } from './client';
import { readBuildSettings } from './settings';

// A notification that arrives while the application is open is shown in full, without touching the badge.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowAlert: true,
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

/** Held for the run once obtained; never stored on the device. */
let heldToken: string | undefined;

async function obtainPushToken(): Promise<string | undefined> {
  if (heldToken) return heldToken;
  let permission = await Notifications.getPermissionsAsync();
  if (permission.status !== 'granted') permission = await Notifications.requestPermissionsAsync();
  if (permission.status !== 'granted') return undefined;
  const projectId = readBuildSettings().pushProjectId;
  if (!projectId) return undefined;
  const { data } = await Notifications.getExpoPushTokenAsync({ projectId });
  heldToken = data;
  return heldToken;
}

export async function registerForPushNotifications(): Promise<void> {
  const token = await obtainPushToken();
  if (!token) return;
  await getApiClient().POST('/api/v1/devices', { body: { token, platform: 'android' } });
}

export async function unregisterPushToken(): Promise<void> {
  if (!heldToken) return;
  await getApiClient().POST('/api/v1/devices/unregister', { body: { token: heldToken } });
}
