export { SupportScreen } from './SupportScreen';
export { DonationForm } from './DonationForm';
export {
  MAX_CUSTOM_DONATION_AMOUNT_EUR,
  MIN_CUSTOM_DONATION_AMOUNT_EUR,
  SUGGESTED_DONATION_AMOUNTS_EUR,
  donationCents,
} from './amount';
