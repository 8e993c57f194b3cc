import { lazy, Suspense } from 'react';
// Imported for its start-up check: an invalid API base URL stops the launch before anything is drawn.
import '../service/api-url';
import { LaunchGate, LaunchGround } from './LaunchGate';

const Router = lazy(() => import('expo-router/build/qualified-entry').then(({ App }) => ({ default: App })));

/** The web root: the launch gate, then the router, whose root layout lets the passed gate through. */
export function WebLaunch() {
  return (
    <LaunchGate>
      <Suspense fallback={<LaunchGround />}>
        <Router />
      </Suspense>
    </LaunchGate>
  );
}
