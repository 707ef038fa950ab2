import { navigate, navigationRef } from '../../navigation/navigationRef';

const WAIT_MS = 5000;

function onboardingRegistered(): boolean {
  return navigationRef.isReady() && Boolean(navigationRef.getRootState()?.routeNames?.includes('Onboarding'));
}

/**
 * Opens "Onboarding" once the signed-out stack is in place: the gate swaps the stacks a moment
 * after its logout, and the signed-in stack has no such route.
 */
export function openOnboarding(): void {
  if (onboardingRegistered()) {
    navigate('Onboarding');
    return;
  }
  if (!navigationRef.isReady()) return;
  const stop = navigationRef.addListener('state', () => {
    if (!onboardingRegistered()) return;
    done();
    navigate('Onboarding');
  });
  const timer = setTimeout(() => done(), WAIT_MS);
  function done() {
    clearTimeout(timer);
    stop();
  }
}
