import { colors, contrastRatio, textColorOn } from '..';

describe('colours from the service drawn as small text', () => {
  test.each([
    // A theme's green of the demo corpus, 4.42:1 on paper: darkened until it reads.
    ['#2E8540', true],
    // Already legible: kept as it is.
    ['#1a5fb4', false],
    // Far too light: darkened all the same.
    ['#ffd700', true],
  ])('%s on paper reads, changed: %s', (color, changed) => {
    const text = textColorOn(color, colors.paper);
    expect(contrastRatio(text, colors.paper)).toBeGreaterThanOrEqual(4.5);
    expect(text.toLowerCase() !== color.toLowerCase()).toBe(changed);
  });

  test('a value that is no colour is left to the fallbacks around it', () => {
    expect(textColorOn('', colors.paper)).toBe('');
    expect(textColorOn('green', colors.paper)).toBe('green');
  });
});
