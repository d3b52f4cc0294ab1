import { AppState, type AppStateStatus } from 'react-native';

export interface AppVisibilityHandlers {
  onBackground: () => void;
  onForeground: () => void;
}

/**
 * Reports the app going to the background and coming back from it, once each. Other changes
 * (visible but without input, "active" again while in front) are ignored. Returns the
 * unsubscribe function.
 */
export function subscribeAppVisibility(handlers: AppVisibilityHandlers): () => void {
  // Only a return from the background restarts anything: an "inactive" to "active" change
  // (a system dialog, the notification shade) must not restart timers that are running.
  let inBackground = AppState.currentState === 'background';
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background' && !inBackground) {
      inBackground = true;
      handlers.onBackground();
    } else if (state === 'active' && inBackground) {
      inBackground = false;
      handlers.onForeground();
    }
  });
  return () => subscription.remove();
}
