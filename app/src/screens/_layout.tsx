import { RootLayout } from '../shell/RootLayout';

// Deep links to stack routes keep the tabs beneath them, so going back lands on the app.
export const unstable_settings = { initialRouteName: '(tabs)' };

export default RootLayout;
