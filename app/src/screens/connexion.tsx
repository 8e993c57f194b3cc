/*
 * Exposes the login screen directly as the default export of this route.
 */
import { LoginScreen } from '../account/LoginScreen';

export default LoginScreen;
