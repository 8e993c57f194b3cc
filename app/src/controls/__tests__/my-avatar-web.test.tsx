/*
 * Follows the browser avatar through one upload: token read, picture fetched, object address
 * shown, upload sent, picture fetched anew. The `.web` module is imported by name, so the browser
 * variant is tested whatever platform the runner resolves.
 */
import * as SecureStore from 'expo-secure-store';
import { act, render, screen } from '@testing-library/react-native';
import { uploadAvatar } from '../../account/avatar-upload';
import { MyAvatar } from '../MyAvatar.web';

const storedValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

test('in a browser, the picture is fetched again after an upload, which answers at the same address', async () => {
  storedValues.set('orvane_access_token', 'access-1');
  // Counts only picture requests: a POST is the upload and answers 204 with no body.
  let served = 0;
  const fetchMock = jest.fn(async (_url: string, init?: RequestInit) =>
    init?.method === 'POST'
      ? new Response(null, { status: 204 })
      : new Response(new Blob([`picture ${++served}`]), { status: 200 }),
  );
  const objectUrls: string[] = [];
  Object.assign(global, { fetch: fetchMock });
  // Numbered addresses tell the created pictures apart: the first call returns picture-1, the
  // second picture-2.
  Object.assign(URL, {
    createObjectURL: () => {
      objectUrls.push(`blob:picture-${objectUrls.length + 1}`);
      return objectUrls.at(-1);
    },
    revokeObjectURL: jest.fn(),
  });
  try {
    render(<MyAvatar hasAvatar size={32} />);
    const first = await screen.findByTestId('my-avatar', { includeHiddenElements: true });
    expect(first.props.source).toEqual({ uri: 'blob:picture-1' });

    await act(async () => {
      expect(await uploadAvatar({ uri: 'file:new.png', mimeType: 'image/png', file: new Blob(['new']) })).toBeNull();
    });
    const second = await screen.findByTestId('my-avatar', { includeHiddenElements: true });
    expect(second.props.source).toEqual({ uri: 'blob:picture-2' });
    // One load before the upload and one after; more would mean the effect ran again for another
    // reason.
    expect(fetchMock.mock.calls.filter(([, init]) => init?.method !== 'POST')).toHaveLength(2);
  } finally {
    storedValues.clear();
  }
});
