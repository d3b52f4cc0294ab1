import { useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import { scheduleListUpdates } from './platform/listUpdates';
import { lockUpright } from './platform/orientation';
import { removeThumbFiles } from './platform/tempFiles';
import { SIGNED_OUT, type StartRecord } from './services/session';
import { takeStartRead } from './startRead';
import { preloadHome } from './homeCode';
import { MyApp } from './MyApp';
import { loadIconFont } from './widgets/Icon';

interface Prepared {
  /** The first screen when known without waiting (the web, with no session left). */
  known: StartRecord | null;
  /** Otherwise, once the lock is applied and the store has answered. */
  ready: Promise<StartRecord>;
}

/**
 * The upright lock applied and the stored record looked up: the first screen depends on both.
 * The store is asked first, as its answer takes longest; the icon font is fetched meanwhile.
 */
function prepareStart(): Prepared {
  const { known, notedIn, read } = takeStartRead();
  const stored = read.catch(() => SIGNED_OUT);
  // A teacher who stayed signed in opens on the home: its code is fetched meanwhile, at once
  // when the last run noted her session.
  if (notedIn) void preloadHome();
  else void stored.then((start) => (start.signedIn ? preloadHome() : undefined));
  // An icon whose font failed here asks for it again.
  loadIconFont().catch(() => {});
  scheduleListUpdates();
  // Photos of students left by an earlier run must not pile up on a shared phone.
  void removeThumbFiles();
  // A browser never holds the start on the lock, so a known start need not wait for it.
  return { known, ready: lockUpright().then(() => stored) };
}

function StartGate({ prepared }: { prepared: Prepared }) {
  const [start, setStart] = useState<StartRecord | null>(prepared.known);
  useEffect(() => {
    if (prepared.known !== null) return;
    let live = true;
    void prepared.ready.then((value) => {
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
