jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
require('react-native-reanimated').setUpTests();

// jest-expo's native mocks keep nothing: secure storage needs a real (in-memory) store to be tested.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
  };
});

jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: {
      name: 'Orvane 2027',
      slug: 'orvane-2027',
      extra: {
        apiUrl: 'http://api.test',
        publicSiteUrl: 'https://site.test',
        googleClientId: '',
        electionCalendarUrl: 'https://calendar.test/presidentielle',
        electionCalendarSiteName: 'calendar.test',
        eas: { projectId: 'test-project' },
      },
    },
  },
}));

// expo-notifications throws at import under jest on Android; the push code needs a controllable double.
jest.mock('expo-notifications', () => ({
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'granted' })),
  getExpoPushTokenAsync: jest.fn(async () => ({ data: 'ExponentPushToken[test-device]' })),
}));
