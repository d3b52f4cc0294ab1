import { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import { lockUpright } from './platform/orientation';
import { removeThumbFiles } from './platform/tempFiles';
import type { StartRecord } from './services/session';
import { takeStartRead } from './startRead';
import { MyApp } from './MyApp';
import { HomePage } from './signedInScreens';
import { loadIconFont } from './widgets/Icon';

/**
 * The upright lock applied and the stored record looked up: the first screen depends on both.
 * The store is asked first, as its answer takes longest; the icon font is fetched meanwhile.
 */
async function prepareStart(): Promise<StartRecord> {
  const stored = takeStartRead().catch((): StartRecord => ({ signedIn: false, user: null }));
  // A teacher who stayed signed in opens on the home: its code is fetched meanwhile.
  void stored.then((start) => start.signedIn && HomePage.preload());
  // An icon whose font failed here asks for it again.
  loadIconFont().catch(() => {});
  // Photos of students left by an earlier run must not pile up on a shared phone.
  void removeThumbFiles();
  await lockUpright();
  return stored;
}

function StartGate({ prepared }: { prepared: Promise<StartRecord> }) {
  const [start, setStart] = useState<StartRecord | null>(null);
  useEffect(() => {
    let live = true;
    void prepared.then((value) => {
      if (live) setStart(value);
    });
    return () => {
      live = false;
    };
  }, [prepared]);
  return start === null ? null : <MyApp loggedIn={start.signedIn} user={start.user} />;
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
