/*
 * Checks the shared controls in two ways: button styling through `buttonStyle` directly, flattened
 * to one object, and behaviour through rendered components that are pressed and queried. Expected
 * colours come mostly from the theme, while paddings, sides and font sizes are written out as
 * numbers, so changing such a measure in a control means changing it here as well.
 */
import { Platform, StyleSheet, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../../theme';
import { Badge, Button, buttonStyle, IconTile, TextField, type ButtonVariant } from '..';

/**
 * Merges nested lists and skips nulls, later entries winning, so a test sees the value that takes
 * effect.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('button style', () => {
  // Columns are variant, idle ground and pressed ground. The last four rows repeat the same colour
  // because those variants define no pressed ground; for them only the shrink tells the two states
  // apart.
  test.each<[ButtonVariant, string, string]>([
    ['primary', colors.ink, colors.accent],
    ['accent', colors.accent, colors.accentHover],
    ['secondary', colors.paper, colors.paper],
    ['danger', colors.paper, colors.paper],
    ['inverse', colors.inkInverse, colors.inkInverse],
    ['ghost', 'transparent', 'transparent'],
  ])('%s: ground %s, %s while pressed, and a 0.97 shrink', (variant, ground, pressedGround) => {
    const idle = flat(buttonStyle({ variant, size: 'md', disabled: false, pressed: false }));
    const pressed = flat(buttonStyle({ variant, size: 'md', disabled: false, pressed: true }));
    expect(idle.backgroundColor).toBe(ground);
    expect(idle.transform).toBeUndefined();
    expect(pressed.backgroundColor).toBe(pressedGround);
    expect(pressed.transform).toEqual([{ scale: 0.97 }]);
  });

  test('disabled: half opacity, and touching neither shrinks nor changes the ground', () => {
    // Primary does have a pressed ground, so a pressed state leaking through would show as accent
    // instead of ink.
    const style = flat(buttonStyle({ variant: 'primary', size: 'md', disabled: true, pressed: true }));
    expect(style).toMatchObject({ opacity: 0.5, backgroundColor: colors.ink });
    expect(style.transform).toBeUndefined();
  });

  test.each([
    ['sm', 9, 14],
    ['md', 13, 20],
    ['lg', 16, 26],
  ] as const)('size %s pads %d by %d, but a ghost button keeps no padding', (size, vertical, horizontal) => {
    expect(flat(buttonStyle({ variant: 'primary', size, disabled: false, pressed: false }))).toMatchObject({
      paddingVertical: vertical,
      paddingHorizontal: horizontal,
    });
    // For ghost the vertical padding is absent, not zero, because the size entry is skipped as a
    // whole; the horizontal 0 comes from the variant's own look.
    const ghost = flat(buttonStyle({ variant: 'ghost', size, disabled: false, pressed: false }));
    expect(ghost.paddingVertical).toBeUndefined();
    expect(ghost.paddingHorizontal).toBe(0);
  });

  test('a small button relies on its hit slop on a phone, but is a full touch high in a browser, which ignores hit slop', () => {
    // A function, not a value: `buttonStyle` reads the platform on each call, so the second call
    // sees the switched one.
    const small = () => flat(buttonStyle({ variant: 'secondary', size: 'sm', disabled: false, pressed: false }));
    expect(small().minHeight).toBeUndefined();
    // Put back in `finally`, since the platform object is shared and a failed expectation would
    // otherwise leave later tests running as web.
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      expect(small().minHeight).toBe(44);
    } finally {
      Platform.OS = os;
    }
  });

  test("the caller's style comes last and wins over the pressed ground", () => {
    const style = flat(
      buttonStyle({ variant: 'primary', size: 'md', disabled: false, pressed: true }, { backgroundColor: 'red' }),
    );
    expect(style.backgroundColor).toBe('red');
  });
});

test('a button fires only while enabled; a large ghost title is 15 points and underlined', () => {
  const onPress = jest.fn();
  const { rerender } = render(<Button title="Envoyer" disabled onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
  expect(onPress).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Envoyer' })).toBeDisabled();

  rerender(<Button title="Envoyer" variant="ghost" size="lg" onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Envoyer' }));
  // Exactly one call also shows that the earlier press on the disabled button did not count.
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Envoyer')).toHaveStyle({
    fontSize: 15,
    color: colors.accent,
    textDecorationLine: 'underline',
  });
});

test('a badge without tone is neutral; a tile without tone or size is a 44-point accent tile', () => {
  render(
    <View>
      <Badge label="Nouveau" />
      <IconTile icon="compass-outline" />
      <IconTile icon="compass-outline" tone="dark" size="lg" tintColor="#123456" />
    </View>,
  );
  expect(screen.getByText('Nouveau')).toHaveStyle({ color: colors.inkMuted, fontSize: 12 });
  // Tiles are hidden from accessibility, so the query must ask for hidden elements; the results
  // follow render order.
  const [plain, dark] = screen.getAllByTestId('icon-tile', { includeHiddenElements: true });
  expect(plain).toHaveStyle({ width: 44, height: 44, borderRadius: 16, backgroundColor: colors.accentSubtle });
  expect(dark).toHaveStyle({ width: 56, borderRadius: 16, backgroundColor: colors.surfaceDeepElevated });
});

describe('text field', () => {
  test('two password fields toggle on their own, with the label following the state', () => {
    render(
      <View>
        <TextField label="Mot de passe" secureTextEntry value="a" />
        <TextField label="Confirmation" secureTextEntry value="b" />
      </View>,
    );
    // Both toggles start with the same label; pressing the first renames only that one.
    const [first, second] = screen.getAllByRole('button', { name: 'Afficher le mot de passe' });
    fireEvent.press(first!);
    // A string label is matched whole, so this finds the input and not its toggle, whose label is
    // a longer sentence.
    expect(screen.getByLabelText('Mot de passe').props.secureTextEntry).toBe(false);
    expect(screen.getByLabelText('Confirmation').props.secureTextEntry).toBe(true);
    expect(screen.getByRole('button', { name: 'Masquer le mot de passe' })).toBeTruthy();
    expect(second).toBeTruthy();
  });

  test('an error shows under the input; none leaves nothing; outside password mode there is no toggle', () => {
    const { rerender } = render(<TextField label="Adresse e-mail" error="Adresse invalide." />);
    expect(screen.getByText('Adresse invalide.')).toHaveStyle({ color: colors.danger, marginTop: 5 });
    rerender(<TextField label="Adresse e-mail" />);
    expect(screen.queryByText('Adresse invalide.')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
