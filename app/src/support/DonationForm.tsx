import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Card, TextField } from '../controls';
import { colors, fonts, radii } from '../theme';
import { SUGGESTED_DONATION_AMOUNTS_EUR, donationCents } from './amount';
import { openCheckoutPage } from './checkout-page';
import { CHECKOUT_FALLBACK_TEXT, requestCheckout } from './checkout';

export function DonationForm() {
  const [selected, setSelected] = useState<number | null>(SUGGESTED_DONATION_AMOUNTS_EUR[0] ?? null);
  const [customText, setCustomText] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const cents = donationCents({ selected, customText });

  async function submit() {
    if (cents === null || submitting) return;
    setError(null);
    setSubmitting(true);
    const outcome = await requestCheckout(cents);
    if (!outcome.ok) {
      setError(outcome.message);
      setSubmitting(false);
      return;
    }
    try {
      await openCheckoutPage(outcome.checkoutUrl);
    } catch {
      setError(CHECKOUT_FALLBACK_TEXT);
    } finally {
      setSubmitting(false);
    }
  }

  return (
    <Card variant="feature">
      <Text style={styles.label}>Montant du don</Text>
      {/* One choice among the suggested amounts: a group of radio buttons for assistive technologies. */}
      <View accessibilityRole="radiogroup" accessibilityLabel="Montant du don" style={styles.chips}>
        {SUGGESTED_DONATION_AMOUNTS_EUR.map((amount) => {
          const active = customText === '' && amount === selected;
          return (
            <Pressable
              key={amount}
              accessibilityRole="radio"
              accessibilityLabel={`${amount} €`}
              aria-checked={active}
              hitSlop={4}
              onPress={() => {
                setSelected(amount);
                setCustomText('');
              }}
              style={[styles.chip, active ? styles.chipActive : null]}
            >
              <Text style={[styles.chipText, active ? styles.chipTextActive : null]}>{`${amount} €`}</Text>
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
        <Text accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <Text style={styles.notice}>
        Le paiement est traité par Stripe ; ce site ne reçoit ni ne conserve vos coordonnées de paiement.
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: fonts.sansBold,
    fontSize: 11,
    letterSpacing: 1,
    textTransform: 'uppercase',
    color: colors.inkMuted,
    marginBottom: 10,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 18 },
  chip: {
    paddingVertical: 9,
    paddingHorizontal: 16,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.paper,
  },
  chipActive: { backgroundColor: colors.accent, borderColor: colors.accent },
  chipText: { fontFamily: fonts.sansSemiBold, fontSize: 14, color: colors.ink },
  chipTextActive: { color: colors.paper },
  error: { fontFamily: fonts.sans, fontSize: 13, color: colors.danger, marginTop: 12 },
  notice: { fontFamily: fonts.sans, fontSize: 12, lineHeight: 17, color: colors.inkMuted, marginTop: 14 },
});
