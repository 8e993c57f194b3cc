/*
 * Pins which state element a screen gets for a query's shape, and which sentence a refused action
 * shows. The queries are plain objects, so no query client or network takes part; a null result
 * means that no state replaces the screen's own data.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ProblemError } from '../../service/problem';
import { refusalText, stateFor, type QueryLike } from '../states';

/**
 * Defaults to a settled query with neither data nor error; each case overrides just the fields it
 * is about.
 */
function query(overrides: Partial<QueryLike<string[]>>): QueryLike<string[]> {
  return { data: undefined, error: null, isPending: false, isFetching: false, refetch: jest.fn(), ...overrides };
}

const TEXTS = {
  empty: 'Rien de publié.',
  notFound: 'Introuvable ici.',
  isEmpty: (data: string[]) => data.length === 0,
};
const failed = (kind: 'not-found' | 'offline' | 'server' | 'rate-limited') => new ProblemError({ kind });

describe('stateFor picks the state of a query', () => {
  // Read together, the rows give the precedence: data with items wins over an error, an error wins
  // over an empty list, and a new fetch after a failure, with no data present, shows loading
  // instead of the error.
  test.each([
    ['first load', query({ isPending: true, isFetching: true }), 'loading-state'],
    ['data', query({ data: ['a'] }), null],
    ['data kept after a failed refresh', query({ data: ['a'], error: failed('offline') }), null],
    ['an empty list', query({ data: [] }), 'empty-state'],
    ['an empty list whose refresh failed', query({ data: [], error: failed('server') }), 'error-state'],
    ['not found', query({ error: failed('not-found') }), 'not-found-state'],
    ['offline', query({ error: failed('offline') }), 'error-state'],
    ['rate limited', query({ error: failed('rate-limited') }), 'error-state'],
    ['a plain thrown error', query({ error: new TypeError('Network request failed') }), 'error-state'],
    ['fetching again after a failure', query({ error: failed('server'), isFetching: true }), 'loading-state'],
  ])('%s → %s', (_, shape, testID) => {
    const element = stateFor(shape, TEXTS);
    if (testID === null) {
      expect(element).toBeNull();
      return;
    }
    render(element!);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  test('a 404 without a not-found text of the screen is still an error, never an empty list', () => {
    // The table's not-found row has the same failure but passes a `notFound` text; here the texts
    // hold only `empty`, which must not be used for a failure.
    render(stateFor(query({ error: failed('not-found') }), { empty: 'Rien.' })!);
    expect(screen.getByTestId('error-state')).toBeTruthy();
    expect(screen.queryByText('Rien.')).toBeNull();
  });

  test('the error says why, and "Réessayer" fetches again', () => {
    const shape = query({ error: failed('offline') });
    render(stateFor(shape, TEXTS)!);
    expect(screen.getByText('Chargement impossible')).toBeTruthy();
    expect(
      screen.getByText('Impossible de joindre le service. Vérifiez votre connexion, puis réessayez.'),
    ).toBeTruthy();
    // The retry must reach the `refetch` of the very query passed in.
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(shape.refetch).toHaveBeenCalledTimes(1);
  });
});

// Rate limiting and being offline have their own sentences, and the fallback is ignored. The
// server cases show the service's message, nested two `detail` levels deep, when there is one, and
// the given fallback when not.
test.each([
  [{ kind: 'rate-limited' } as const, 'Trop de demandes en peu de temps. Merci de patienter.'],
  [{ kind: 'offline' } as const, 'Impossible de joindre le service. Réessayez dans un moment.'],
  [
    { kind: 'server', detail: { detail: { code: 'already_saved', message: 'Déjà dans vos favoris.' } } } as const,
    'Déjà dans vos favoris.',
  ],
  [{ kind: 'server' } as const, 'Action refusée.'],
])('a refused action with %j reads %s', (problem, text) => {
  expect(refusalText(problem, 'Action refusée.')).toBe(text);
});
