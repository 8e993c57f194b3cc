/*
 * Draws the donation form and takes the chosen amount to the payment page. The pressed chip and
 * the typed text are separate states, which donationCents turns into one amount in cents, or null
 * when there is nothing valid to send. Submitting asks requestCheckout for an address and then
 * opens it; a failure of either step ends as a message under the button.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Card, RefusalNote, Text, TextField } from '../controls';
import { colors, hitSlopFor, radii } from '../theme';
import { SUGGESTED_DONATION_AMOUNTS_EUR, donationCents } from './amount';
import { openCheckoutPage } from './checkout-page';
import { CHECKOUT_FALLBACK_TEXT, requestCheckout } from './checkout';

export function DonationForm() {
  // The form opens with the first suggested amount already chosen, or with none if the list is
  // empty.
  const [selected, setSelected] = useState<number | null>(SUGGESTED_DONATION_AMOUNTS_EUR[0] ?? null);
  const [customText, setCustomText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // Derived on each render rather than stored, so it cannot disagree with its inputs. Typed text
  // wins over a chip: chip 10 with "20" typed gives 2000.
  const cents = donationCents({ selected, customText });

  async function submit() {
    // The keyboard's submit key calls this without passing through the button, so the button's
    // disabled condition has to be repeated here.
    if (cents === null || submitting) return;
    setError(null);
    setSubmitting(true);
    const outcome = await requestCheckout(cents);
    if (!outcome.ok) {
      // A refused checkout comes back as a value, not an exception. The pending state must be
      // ended here because the finally below covers only the opening of the page.
      setError(outcome.message);
      setSubmitting(false);
      return;
    }
    try {
      // Awaited so that the button stays disabled until the opening of the page has settled.
      await openCheckoutPage(outcome.checkoutUrl);
    } catch {
      setError(CHECKOUT_FALLBACK_TEXT);
    } finally {
      setSubmitting(false);
    }
  }

  return (
    <Card variant="feature">
      <Text preset="sectionLabel" style={styles.label}>
        Montant du don
      </Text>
      {/* One choice among the suggested amounts: a group of radio buttons for assistive technologies. */}
      <View accessibilityRole="radiogroup" accessibilityLabel="Montant du don" style={styles.chips}>
        {SUGGESTED_DONATION_AMOUNTS_EUR.map((amount) => {
          // Any typed text turns every chip off, even when it equals the selected amount.
          const active = customText === '' && amount === selected;
          return (
            <Pressable
              key={amount}
              accessibilityRole="radio"
              accessibilityLabel={`${amount} €`}
              aria-checked={active}
              hitSlop={hitSlopFor(CHIP_HEIGHT)}
              onPress={() => {
                // The text must be emptied too, since leftover text would win over the chip just
                // pressed.
                setSelected(amount);
                setCustomText('');
              }}
              style={[styles.chip, active ? styles.chipActive : null]}
            >
              <Text preset="name" style={active ? styles.chipTextActive : null}>{`${amount} €`}</Text>
            </Pressable>
          );
        })}
      </View>
      <TextField
        label="Ou un autre montant (€)"
        placeholder="Montant libre"
        keyboardType="decimal-pad"
        inputMode="decimal"
        value={customText}
        onChangeText={(text) => {
          // Typing also drops the chip. If the text is then erased, no amount is left and the
          // button is disabled, instead of an earlier chip silently coming back.
          setCustomText(text);
          setSelected(null);
        }}
        returnKeyType="done"
        onSubmitEditing={() => void submit()}
      />
      <Button
        variant="accent"
        title={submitting ? 'Redirection…' : 'Faire un don →'}
        disabled={cents === null || submitting}
        onPress={() => void submit()}
      />
      {error ? (
        <View style={styles.error}>
          <RefusalNote text={error} />
        </View>
      ) : null}
      <Text preset="caption" style={styles.notice}>
        Le paiement est traité par Stripe ; ce site ne reçoit ni ne conserve vos coordonnées de paiement.
      </Text>
    </Card>
  );
}

/** Height of a chip as drawn; hit slop makes up the rest of the minimum touch area. */
const CHIP_HEIGHT = 38;

const styles = StyleSheet.create({
  label: { fontSize: 11, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 18 },
  chip: {
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
  },
  chipActive: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipTextActive: { color: colors.paper },
  error: { marginTop: 12 },
  notice: { fontSize: 12, lineHeight: 17, marginTop: 14 },
});
