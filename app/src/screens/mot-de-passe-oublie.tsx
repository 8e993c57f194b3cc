/*
 * Exposes the forgotten password screen directly as this route's default export.
 */
import { ForgotPasswordScreen } from '../account/ForgotPasswordScreen';

export default ForgotPasswordScreen;
