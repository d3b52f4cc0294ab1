import { AppState, type AppStateStatus } from 'react-native';

export interface AppVisibilityHandlers {
  onBackground: () => void;
  onForeground: () => void;
}

/**
 * Reports the app going to the background and coming back. Other changes (visible but without
 * input) are ignored. Returns the unsubscribe function.
 */
export function subscribeAppVisibility(handlers: AppVisibilityHandlers): () => void {
  const subscription = AppState.addEventListener('change', (state: AppStateStatus) => {
    if (state === 'background') handlers.onBackground();
    else if (state === 'active') handlers.onForeground();
  });
  return () => subscription.remove();
}
