/*
 * Tests the defaults of createQueryClient through a mounted query: how long a cached list is
 * served without a request, and how many attempts precede a failure. Reader reports its state on
 * each render, and mount puts it under a given client. Each test creates its own client, so no
 * cached list passes from one test to another.
 */
import { Text } from 'react-native';
import { QueryClientProvider, useQuery, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { ProblemError } from '../../service/problem';
import { createQueryClient } from '../query-client';

function Reader({
  fetcher,
  onState,
}: {
  fetcher: () => Promise<string[]>;
  onState?: (s: { isError: boolean; data?: string[] }) => void;
}) {
  const query = useQuery({ queryKey: ['candidates'], queryFn: fetcher });
  // Called during render, so the collected states also include a short-lived error that the final
  // screen would no longer show.
  onState?.({ isError: query.isError, data: query.data });
  return <Text>{query.data ? query.data.join(',') : 'chargement'}</Text>;
}

function mount(
  client: QueryClient,
  fetcher: () => Promise<string[]>,
  onState?: (s: { isError: boolean; data?: string[] }) => void,
) {
  return render(
    <QueryClientProvider client={client}>
      <Reader fetcher={fetcher} onState={onState} />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  // The fake clock covers Date as well as timers, so both the age of cached data and the retry
  // delay follow the test.
  jest.useFakeTimers({ now: new Date('2026-12-23T08:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

test('a second read within 30 s makes no request; after that, the cached list shows at once and is refetched', async () => {
  const client = createQueryClient();
  const fetcher = jest.fn(async () => ['Aubert', 'Benali']);
  const first = mount(client, fetcher);
  await screen.findByText('Aubert,Benali');
  // Unmounting removes the reader but leaves the list in the client's cache, where the next mount
  // finds it.
  first.unmount();

  // At about 29 s the list is still under the 30 s limit, so mounting again must not fetch.
  act(() => jest.setSystemTime(Date.now() + 29_000));
  const second = mount(client, fetcher);
  expect(screen.getByText('Aubert,Benali')).toBeTruthy();
  expect(fetcher).toHaveBeenCalledTimes(1);
  second.unmount();

  // 29 s + 2 s = 31 s, past the limit: the list is now stale and mounting triggers a refetch.
  act(() => jest.setSystemTime(Date.now() + 2_000));
  fetcher.mockResolvedValueOnce(['Aubert', 'Benali', 'Castel']);
  mount(client, fetcher);
  // Read without waiting, so this can only be the cached list, before the new answer arrives.
  expect(screen.getByText('Aubert,Benali')).toBeTruthy();
  await screen.findByText('Aubert,Benali,Castel');
  expect(fetcher).toHaveBeenCalledTimes(2);
});

test('a fetch that fails once and succeeds on its retry is never reported as failed', async () => {
  const client = createQueryClient();
  const fetcher = jest
    .fn()
    .mockRejectedValueOnce(new Error('candidates_fetch_failed'))
    .mockResolvedValueOnce(['Aubert']);
  const states: { isError: boolean }[] = [];
  mount(client, fetcher, (state) => states.push(state));
  // The library waits 1 s before a first retry by default; 5 s is enough to reach it.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(5_000);
  });
  await waitFor(() => expect(screen.getByText('Aubert')).toBeTruthy());
  expect(fetcher).toHaveBeenCalledTimes(2);
  expect(states.some((state) => state.isError)).toBe(false);
});

test('two failures in a row mark the query failed', async () => {
  const client = createQueryClient();
  const fetcher = jest.fn().mockRejectedValue(new Error('candidates_fetch_failed'));
  const states: { isError: boolean }[] = [];
  mount(client, fetcher, (state) => states.push(state));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10_000);
  });
  // The first attempt plus one retry: shouldRetry accepts a failure count of 0 and refuses 1.
  expect(fetcher).toHaveBeenCalledTimes(2);
  expect(states.at(-1)?.isError).toBe(true);
});

// The number is the total of calls, not of retries: 1 means the problem is final at once, 2 means
// it was given its single retry.
test.each([
  ['not-found', 1],
  ['unauthorized', 1],
  ['rate-limited', 1],
  ['server', 2],
  ['timeout', 2],
] as const)('a %s problem is tried %i time(s) before the query fails', async (kind, attempts) => {
  const client = createQueryClient();
  const fetcher = jest.fn().mockRejectedValue(new ProblemError({ kind }));
  const states: { isError: boolean }[] = [];
  mount(client, fetcher, (state) => states.push(state));
  await act(async () => {
    // Ten seconds also leave time for an unwanted retry to show up in the count.
    await jest.advanceTimersByTimeAsync(10_000);
  });
  expect(fetcher).toHaveBeenCalledTimes(attempts);
  expect(states.at(-1)?.isError).toBe(true);
});
