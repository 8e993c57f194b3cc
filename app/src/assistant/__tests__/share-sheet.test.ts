/*
 * Runs the browser variant of openShareSheet against a fake navigator built for each row of a
 * table. A row gives the fake, the expected outcome and whether the link must reach the clipboard.
 * Each case checks the resolved value first, then the calls made on the fake, so a right outcome
 * reached by the wrong path still fails.
 */
import { openShareSheet } from '../share-sheet.web';

const LINK = 'https://site.test/partage/tok';

type Nav = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } };

function withNavigator(nav: Nav) {
  Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true, writable: true });
}

/**
 * The name is what matters: openShareSheet tells a cancelled sheet from a refused one by
 * error.name, and only on a real Error.
 */
const named = (name: string) => Object.assign(new Error(name), { name });
/**
 * Read at load, before a case replaces the global, so afterEach can put the real one back.
 */
const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
});

describe('share on the web', () => {
  test.each<[string, () => Nav, 'sheet' | 'copied' | 'shown', boolean]>([
    ['the share sheet takes the link', () => ({ share: jest.fn().mockResolvedValue(undefined) }), 'sheet', false],
    [
      'a cancelled share sheet is not an error',
      () => ({ share: jest.fn().mockRejectedValue(named('AbortError')), clipboard: { writeText: jest.fn() } }),
      'sheet',
      false,
    ],
    [
      'a refused share sheet falls back to copying',
      () => ({
        share: jest.fn().mockRejectedValue(named('NotAllowedError')),
        clipboard: { writeText: jest.fn().mockResolvedValue(undefined) },
      }),
      'copied',
      true,
    ],
    [
      'no share sheet: the link is copied',
      () => ({ clipboard: { writeText: jest.fn().mockResolvedValue(undefined) } }),
      'copied',
      true,
    ],
    [
      'a refused clipboard leaves the link to copy by hand',
      () => ({ clipboard: { writeText: jest.fn().mockRejectedValue(named('NotAllowedError')) } }),
      'shown',
      true,
    ],
    ['neither share sheet nor clipboard', () => ({}), 'shown', false],
  ])('%s', async (_name, makeNav, outcome, copied) => {
    const nav = makeNav();
    withNavigator(nav);
    await expect(openShareSheet(LINK)).resolves.toBe(outcome);
    if (nav.share) expect(nav.share).toHaveBeenCalledWith({ text: LINK, url: LINK });
    // With no clipboard in the fake, a fresh mock stands in, because the matcher rejects
    // undefined.
    if (copied) expect(nav.clipboard?.writeText).toHaveBeenCalledWith(LINK);
    else expect(nav.clipboard?.writeText ?? jest.fn()).not.toHaveBeenCalled();
  });
});
