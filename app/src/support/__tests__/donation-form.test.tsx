/*
 * Drives the rendered form from the amount controls to the opened browser, replacing fetch at one
 * end and openBrowserAsync at the other. serviceAnswering records the checkout bodies and gives
 * the reply a test chooses, while deferred promises hold either end open so that the pending state
 * can be observed. The amount rows are the ones the rule tests use, so the form and the rules are
 * held to the same results.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { AMOUNT_CASES } from '../__fixtures__/amount-cases';
import { DonationForm } from '../DonationForm';

// The rest of the module stays real, because the tests take WebBrowserResultType from it.
jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
const openBrowser = WebBrowser.openBrowserAsync as jest.MockedFunction<typeof WebBrowser.openBrowserAsync>;

const CHECKOUT_URL = 'https://checkout.test/pay/cs_test_1';
const SUBMIT = 'Faire un don →';
const PENDING = 'Redirection…';

/**
 * "network-error" stands for a fetch that rejects, as opposed to an answer with an error status.
 */
type Reply = { status: number; body?: unknown } | 'network-error';

/** The service at the HTTP boundary: every checkout body is kept, each reply is the test's. */
function serviceAnswering(reply: () => Reply | Promise<Reply>) {
  // Returned while still empty and filled as requests arrive, so a test reads it after pressing
  // the button.
  const bodies: unknown[] = [];
  globalThis.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a string, a URL or a Request, and each holds the address differently.
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    expect(new URL(url).pathname).toBe('/api/v1/donations/checkout');
    // Recorded before the reply is awaited, so a request counts even while its answer is held
    // back.
    bodies.push(JSON.parse(String(init?.body)));
    const answer = await reply();
    // fetch reports a network failure by rejecting with a TypeError.
    if (answer === 'network-error') throw new TypeError('Network request failed');
    return new Response(answer.body === undefined ? null : JSON.stringify(answer.body), {
      status: answer.status,
      headers: { 'Content-Type': 'application/json' },
    });
  }) as unknown as typeof fetch;
  return bodies;
}

/**
 * Hands the resolve function to the caller. A promise runs its executor at once, so resolve is
 * assigned before the return, which is what the "!" asserts.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Accepts both titles, so the same helper finds the button before, during and after a submission.
 */
const submitButton = () => screen.getByRole('button', { name: new RegExp(`^(${SUBMIT}|${PENDING})$`) });
const isDisabled = (element: ReturnType<typeof submitButton>) => element.props.accessibilityState?.disabled === true;
const chip = (amount: number) => screen.getByRole('radio', { name: `${amount} €` });
/**
 * Lists the checked chips in ascending order; an empty array means that none is active.
 */
const activeChips = () =>
  [5, 10, 20, 50].filter((amount) => screen.queryByRole('radio', { name: `${amount} €`, checked: true }) !== null);
const typeAmount = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Montant libre'), text);

beforeEach(() => {
  // A reset also drops the promise or rejection an earlier test installed; the next line then
  // restores a browser that closes at once.
  openBrowser.mockReset();
  openBrowser.mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
});

describe('amounts', () => {
  test('the form opens with 5 € selected and valid', () => {
    render(<DonationForm />);
    expect(activeChips()).toEqual([5]);
    expect(isDisabled(submitButton())).toBe(false);
  });

  test.each(AMOUNT_CASES)('$why: "$customText" with chip $selected', async ({ selected, customText, cents }) => {
    const bodies = serviceAnswering(() => ({ status: 200, body: { checkout_url: CHECKOUT_URL } }));
    render(<DonationForm />);
    // The chip comes before the text because pressing a chip empties the field: in the other
    // order, the row with chip 10 and "20" would send 1000 instead of 2000.
    if (selected !== null) fireEvent.press(chip(selected));
    if (customText !== '') typeAmount(customText);
    else if (selected === null) {
      // The form opens with 5 € selected, so a state with neither chip nor text is reached only by
      // typing, which drops the chip, and then erasing.
      typeAmount('3');
      typeAmount('');
    }
    expect(isDisabled(submitButton())).toBe(cents === null);
    // Pressed even when the button is disabled, to show that a refused amount sends nothing.
    fireEvent.press(submitButton());
    if (cents === null) {
      expect(bodies).toEqual([]);
      return;
    }
    await waitFor(() => expect(openBrowser).toHaveBeenCalledWith(CHECKOUT_URL));
    expect(bodies).toEqual([{ amount_cents: cents }]);
  });

  test('typing shows no chip active, even the amount of the chip selected before; a chip empties the text', () => {
    render(<DonationForm />);
    fireEvent.press(chip(10));
    expect(activeChips()).toEqual([10]);
    // The same amount as the chip on purpose: it is the presence of text, not its value, that
    // turns the chip off.
    typeAmount('10');
    expect(activeChips()).toEqual([]);
    fireEvent.press(chip(20));
    expect(activeChips()).toEqual([20]);
    expect(screen.getByPlaceholderText('Montant libre').props.value).toBe('');
  });
});

describe('submitting', () => {
  test('pending while the service answers and while the browser is open; the amount is kept after', async () => {
    const reply = deferred<Reply>();
    const browser = deferred<WebBrowser.WebBrowserResult>();
    // Stays unsettled until the test resolves it, like a browser the user has not closed yet.
    openBrowser.mockReturnValue(browser.promise);
    const bodies = serviceAnswering(() => reply.promise);
    render(<DonationForm />);
    typeAmount('12.5');
    fireEvent.press(submitButton());

    expect(await screen.findByRole('button', { name: PENDING })).toBeTruthy();
    expect(isDisabled(submitButton())).toBe(true);
    // A second press while the first is pending must not send a second checkout.
    fireEvent.press(submitButton());
    expect(bodies).toHaveLength(1);

    await act(async () => reply.resolve({ status: 200, body: { checkout_url: CHECKOUT_URL } }));
    expect(openBrowser).toHaveBeenCalledWith(CHECKOUT_URL);
    // The service has answered but the browser is still open, so the form must still be pending.
    expect(screen.getByRole('button', { name: PENDING })).toBeTruthy();

    await act(async () => browser.resolve({ type: WebBrowser.WebBrowserResultType.DISMISS }));
    expect(screen.getByRole('button', { name: SUBMIT })).toBeTruthy();
    expect(isDisabled(submitButton())).toBe(false);
    expect(screen.getByPlaceholderText('Montant libre').props.value).toBe('12.5');
    expect(bodies).toEqual([{ amount_cents: 1250 }]);
  });

  // Each row holds a label, the reply and the text expected on screen. That text never equals the
  // message in the reply: three codes have their own, and the remaining cases share the general
  // one.
  const failures: [string, Reply, string][] = [
    [
      'stripe_not_configured',
      { status: 503, body: { detail: { code: 'stripe_not_configured', message: 'Indisponible.' } } },
      "Le don en ligne n'est pas disponible pour le moment.",
    ],
    [
      'rate_limited',
      { status: 429, body: { detail: { code: 'rate_limited', message: 'Trop de requêtes.' } } },
      'Trop de tentatives, veuillez réessayer dans quelques minutes.',
    ],
    [
      'amount_out_of_range',
      { status: 400, body: { detail: { code: 'amount_out_of_range', message: 'Hors limites.' } } },
      'Ce montant est hors des limites acceptées.',
    ],
    [
      'another code',
      { status: 502, body: { detail: { code: 'stripe_unavailable', message: 'Stripe ne répond pas.' } } },
      "Le don n'a pas pu être initié. Veuillez réessayer.",
    ],
    ['an error without a body', { status: 500 }, "Le don n'a pas pu être initié. Veuillez réessayer."],
    ['a success without an address', { status: 200, body: {} }, "Le don n'a pas pu être initié. Veuillez réessayer."],
    ['no answer at all', 'network-error', "Le don n'a pas pu être initié. Veuillez réessayer."],
  ];
  test.each(failures)('%s shows its text, opens nothing and lets the user try again', async (_name, reply, text) => {
    const bodies = serviceAnswering(() => reply);
    render(<DonationForm />);
    // The form is untouched, so the 5 € it opens with makes this press valid.
    fireEvent.press(submitButton());
    expect(await screen.findByText(text)).toBeTruthy();
    expect(openBrowser).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: SUBMIT })).toBeTruthy();
    expect(isDisabled(submitButton())).toBe(false);

    fireEvent.press(submitButton());
    // A second body proves that the failure ended the pending state, since submit ignores calls
    // made during it.
    await waitFor(() => expect(bodies).toHaveLength(2));
    await screen.findByText(text);
  });

  test('a new attempt clears the previous error first', async () => {
    const replies: Reply[] = [
      { status: 429, body: { detail: { code: 'rate_limited', message: 'Trop.' } } },
      { status: 200, body: { checkout_url: CHECKOUT_URL } },
    ];
    // Gives one reply for each request, in order: the refusal for the first press, then the
    // success.
    serviceAnswering(() => replies.shift()!);
    render(<DonationForm />);
    fireEvent.press(submitButton());
    await screen.findByText('Trop de tentatives, veuillez réessayer dans quelques minutes.');
    fireEvent.press(submitButton());
    await waitFor(() => expect(openBrowser).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Trop de tentatives, veuillez réessayer dans quelques minutes.')).toBeNull();
  });

  test('a browser that cannot open gives the fallback text and ends the pending state', async () => {
    // The service answers normally here, so the failure comes from the second step of submit,
    // after the address was received.
    openBrowser.mockRejectedValue(new Error('no browser'));
    serviceAnswering(() => ({ status: 200, body: { checkout_url: CHECKOUT_URL } }));
    render(<DonationForm />);
    fireEvent.press(submitButton());
    expect(await screen.findByText("Le don n'a pas pu être initié. Veuillez réessayer.")).toBeTruthy();
    expect(screen.getByRole('button', { name: SUBMIT })).toBeTruthy();
  });
});
