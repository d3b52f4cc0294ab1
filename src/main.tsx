import { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import { lockUpright } from './platform/orientation';
import { removeThumbFiles } from './platform/tempFiles';
import { hasStoredUser } from './services/session';
import { MyApp } from './MyApp';
import { HomePage } from './signedInScreens';
import { loadIconFont } from './widgets/Icon';

/**
 * The upright lock applied and the stored record looked up: the first screen depends on both.
 * The store is asked first, as its answer takes longest; the icon font is fetched meanwhile.
 */
async function prepareStart(): Promise<boolean> {
  const stored = hasStoredUser().catch(() => false);
  // A teacher who stayed signed in opens on the home: its code is fetched meanwhile.
  void stored.then((signedIn) => signedIn && HomePage.preload());
  // An icon whose font failed here asks for it again.
  loadIconFont().catch(() => {});
  // Photos of students left by an earlier run must not pile up on a shared phone.
  void removeThumbFiles();
  await lockUpright();
  return stored;
}

function StartGate({ prepared }: { prepared: Promise<boolean> }) {
  const [loggedIn, setLoggedIn] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void prepared.then((value) => {
      if (live) setLoggedIn(value);
    });
    return () => {
      live = false;
    };
  }, [prepared]);
  return loggedIn === null ? null : <MyApp loggedIn={loggedIn} />;
}

/**
 * The root is registered at once (Android runs it as soon as the bundle is loaded) but draws
 * nothing until the orientation lock and the store read are done.
 */
export function main(): void {
  const prepared = prepareStart();
  registerRootComponent(function Root() {
    return <StartGate prepared={prepared} />;
  });
}
