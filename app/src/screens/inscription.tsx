/*
 * Exposes the registration screen directly as the default export of this route.
 */
import { RegisterScreen } from '../account/RegisterScreen';

export default RegisterScreen;
