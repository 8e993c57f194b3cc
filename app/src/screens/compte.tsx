/*
 * Exposes the account screen directly as the default export of this route.
 */
import { AccountScreen } from '../account/AccountScreen';

export default AccountScreen;
