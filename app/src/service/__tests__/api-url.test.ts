/*
 * Checks which API base URL settings let the app start. Values that are not http or https
 * addresses make validateApiBaseUrl throw a message quoting them, and accepted ones come back
 * without a trailing slash. The last case shows that loading the module runs the same check.
 */
import { validateApiBaseUrl } from '../api-url';

describe('start-up check of the API base URL', () => {
  test.each(['ftp://files.example.org', 'not a url', '', 'javascript:alert(1)', '//api.example.org'])(
    '%p stops start-up, quoting the value',
    (value) => {
      expect(() => validateApiBaseUrl(value)).toThrow(
        `The API base URL setting is not set to a real API URL: received "${value}".`,
      );
      expect(() => validateApiBaseUrl(value)).toThrow(
        /real http:\/\/ or https:\/\/ web address in the build profile before building/,
      );
    },
  );

  test.each([
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    ['https://api.orvane.example', 'https://api.orvane.example'],
    ['https://api.orvane.example/', 'https://api.orvane.example'],
  ])('%p starts normally', (value, expected) => {
    expect(validateApiBaseUrl(value)).toBe(expected);
  });

  test('the check runs when the service code is loaded: a bad build setting stops the import', () => {
    // A separate module registry makes require evaluate api-url again; the copy imported at the
    // top has already run its check.
    jest.isolateModules(() => {
      jest.doMock('../settings', () => ({ readBuildSettings: () => ({ apiUrl: 'ftp://x' }) }));
      expect(() => require('../api-url')).toThrow('received "ftp://x"');
    });
  });
});
