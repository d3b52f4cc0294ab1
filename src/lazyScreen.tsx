import { useEffect, useState, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { failure } from './services/api/result';
import { CenteredBusy } from './widgets/CenteredBusy';
import { LoadFailure } from './widgets/LoadFailure';
import { partWhenDrawn } from './widgets/partWhenDrawn';

const noop = () => {};

/** A failed fetch of a screen's code (the web build, offline) is tried again this much later. */
export const SCREEN_RETRY_MS = 3000;

/** Code that could not be fetched: as a lost connection is told. */
export const CODE_NOT_FETCHED = failure('network', '');
const SCREEN_FAILURE = 'Erro ao carregar a tela';

/** Code fetched when first needed. */
export interface FetchedOnce<T> {
  /** What has arrived, or null before that. */
  loaded: () => T | null;
  /** Fetches it, or shares the fetch under way or its result; after a failure, tries again. */
  fetch: () => Promise<T>;
}

export function fetchedOnce<T>(load: () => Promise<T>): FetchedOnce<T> {
  let loaded: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => loaded,
    fetch: () =>
      (loading ??= load().then(
        (code) => (loaded = code),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

/** A screen whose code comes when it is first drawn, or earlier when asked to. */
export type LaterScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching its code, so that it is drawn sooner; settles (never failing) with the fetch. */
  preload: () => Promise<void>;
};

/**
 * A screen whose code is fetched (on the web, as a separate file) the first time it is shown,
 * with a busy indicator until it has arrived. A fetch that fails is shown as a failure with a
 * retry, and tried again by itself while the screen stays open, so a lost connection delays the
 * screen instead of breaking the app.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    failureTitle = SCREEN_FAILURE,
    failureStyle,
  }: { failureTitle?: string; failureStyle?: StyleProp<ViewStyle> } = {},
): LaterScreen<P> {
  const code = fetchedOnce(load);

  function LazyScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => code.loaded());
    const [failed, setFailed] = useState(false);
    const [tries, setTries] = useState(0);
    useEffect(() => {
      if (Screen !== null) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = () => {
        code.fetch().then(
          (screen) => {
            if (live) setScreen(() => screen);
          },
          () => {
            if (!live) return;
            setFailed(true);
            retry = setTimeout(attempt, SCREEN_RETRY_MS);
          },
        );
      };
      attempt();
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [Screen, tries]);
    if (Screen !== null) return <Screen {...props} />;
    return failed ? (
      <LoadFailure
        title={failureTitle}
        failure={CODE_NOT_FETCHED}
        onRetry={() => {
          setFailed(false);
          setTries((n) => n + 1);
        }}
        fill
        style={failureStyle}
      />
    ) : (
      <CenteredBusy />
    );
  }
  // A failure here is met again, and retried, when the screen is drawn.
  return Object.assign(LazyScreen, { preload: () => code.fetch().then(noop, noop) });
}

/**
 * A screen whose module is required, and so evaluated, the first time it is drawn. On a phone
 * the code is already installed, and what costs is running a module and what it imports.
 */
export function requiredWhenDrawn<P extends object>(
  required: () => ComponentType<P>,
): LaterScreen<P> {
  // Installed, there is nothing to fetch; the module still runs only when the screen is drawn.
  return Object.assign(partWhenDrawn(required), { preload: () => Promise.resolve() });
}
