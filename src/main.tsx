import { Suspense, use } from 'react';
import { registerRootComponent } from 'expo';
import { lockUpright } from './platform/orientation';
import { hasStoredUser } from './services/session';
import { MyApp } from './MyApp';

/** Upright lock applied, then the stored record looked up: the first screen depends on it. */
async function prepareStart(): Promise<boolean> {
  await lockUpright();
  try {
    return await hasStoredUser();
  } catch {
    return false;
  }
}

function StartedApp({ loggedIn }: { loggedIn: Promise<boolean> }) {
  return <MyApp loggedIn={use(loggedIn)} />;
}

/**
 * The root is registered at once (Android runs it as soon as the bundle is loaded) but draws
 * nothing until the orientation lock and the store read are done.
 */
export function main(): void {
  const loggedIn = prepareStart();
  registerRootComponent(function Root() {
    return (
      <Suspense fallback={null}>
        <StartedApp loggedIn={loggedIn} />
      </Suspense>
    );
  });
}
