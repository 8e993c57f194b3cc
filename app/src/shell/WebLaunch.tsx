import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
// Imported for its start-up check: an invalid API base URL stops the launch before anything is drawn.
import '../service/api-url';
import { ErrorState } from '../controls/states';
import { LaunchGate, LaunchGround } from './LaunchGate';

type RouterLoader = () => Promise<{ default: ComponentType }>;

const loadRouter: RouterLoader = () =>
  import('expo-router/build/qualified-entry').then(({ App }) => ({ default: App }));

class LoadFailure extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * The web root: the launch gate, then the router, whose code is fetched only once the start button
 * is pressed (its root layout lets the passed gate through). Should that fetch fail (the network
 * dropped), the reader is told so and can try again, rather than being left on a blank ground.
 */
export function WebLaunch({ load = loadRouter }: { load?: RouterLoader }) {
  // A failed lazy component stays failed: each try makes a new one, and a new boundary to catch it.
  const [attempt, setAttempt] = useState(() => ({ tries: 0, Router: lazy(load) }));
  const retry = () => setAttempt(({ tries }) => ({ tries: tries + 1, Router: lazy(load) }));
  return (
    <LaunchGate>
      <LoadFailure key={attempt.tries} fallback={<ErrorState problem={{ kind: 'offline' }} onRetry={retry} />}>
        <Suspense fallback={<LaunchGround />}>
          <attempt.Router />
        </Suspense>
      </LoadFailure>
    </LaunchGate>
  );
}
