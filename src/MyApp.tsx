/* eslint-disable @typescript-eslint/no-require-imports */
import { startTransition, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppProviders } from './AppProviders';
import { preloadHome } from './homeCode';
import { afterPaint } from './lib/afterPaint';
import type { UserRecord } from './models/UserRecord';
import type { AppScreens } from './navigation';
import { holdStartAddress } from './platform/address';
import { DrawnAhead } from './platform/drawnAhead';
import { HomeAheadContext } from './session/homeAhead';
import { SessionProvider, useSession } from './session/SessionProvider';
import {
  AlunosReportPage,
  FrequenciaPage,
  HomePage,
  JustificativaReportPage,
  RegistroFotoPage,
  SignedInSide,
} from './signedInScreens';
import { partWhenDrawn } from './widgets/partWhenDrawn';

export type { AppScreens } from './navigation';

// The screens after the login (date picker, bottom sheet, zoom viewer…) are fetched (on a phone,
// run) one by one as they are first shown, so a cold start loads little more than the login. The
// login is in the first file, but its module (text fields, gradient…) runs only when it is drawn:
// a teacher who stayed signed in opens on the home without it.
const LoginPage: AppScreens['LoginPage'] = partWhenDrawn(
  () => require('./pages/LoginPage').LoginPage,
);
const APP_SCREENS: AppScreens = {
  LoginPage,
  HomePage,
  FrequenciaPage,
  RegistroFotoPage,
  AlunosReportPage,
  JustificativaReportPage,
};

/**
 * The root of the app. `loggedIn`, decided once at start-up, begins the session; from then on
 * the session says whether the login or the signed-in stack (the home and its modules) is shown.
 */
export function MyApp({
  loggedIn,
  user = null,
  screens = APP_SCREENS,
}: {
  loggedIn: boolean;
  /** The stored user as start-up read it, when it could. */
  user?: UserRecord | null;
  /** In place of the app's screens (tests). */
  screens?: AppScreens;
}) {
  return (
    <AppProviders>
      <SessionProvider initiallySignedIn={loggedIn} initialUser={user}>
        <AppNavigator screens={screens} />
      </SessionProvider>
    </AppProviders>
  );
}

// Signing in or out changes the screens the app has, which replaces every screen (dialogs
// included); no way back reaches the other side. The signed-in side has its own navigation,
// which starts afresh with each session; the login stands alone, without one.
function AppNavigator({ screens }: { screens: AppScreens }) {
  const { signedIn } = useSession();
  // While the login is typed, the signed-in side is drawn out of sight: signing in then shows the
  // home instead of drawing it after the server's answer.
  const [homeAhead, setHomeAhead] = useState(false);
  // Signed in, the side stays for as long as the session; signing out drops it, and the next
  // login draws it afresh.
  if (signedIn && homeAhead) setHomeAhead(false);
  // In pieces, as a transition: the keys typed meanwhile are answered between them.
  const _drawHomeAhead = () => {
    void preloadHome().then(() => startTransition(() => setHomeAhead(true)));
  };
  // Once signed in, the login stays under the home until the home is on the screen: taking it
  // down is work the first frame of the home need not wait for.
  const [loginDown, setLoginDown] = useState(signedIn);
  if (!signedIn && loginDown) setLoginDown(false);
  useEffect(() => {
    if (signedIn && !loginDown) return afterPaint(() => setLoginDown(true));
  }, [signedIn, loginDown]);
  return (
    <>
      {loginDown ? null : (
        <HomeAheadContext value={_drawHomeAhead}>
          <LoginSide LoginPage={screens.LoginPage} covered={signedIn} />
        </HomeAheadContext>
      )}
      {signedIn || homeAhead ? (
        <DrawnAhead shown={signedIn}>
          <SignedInSide screens={screens} />
        </DrawnAhead>
      ) : null}
    </>
  );
}

function LoginSide({
  LoginPage,
  covered,
}: {
  LoginPage: AppScreens['LoginPage'];
  /** Under the home, on its way out. */
  covered: boolean;
}) {
  // The login has no screens to go back or forward to; on the web its address is the start's.
  useEffect(() => holdStartAddress(), []);
  return (
    <View style={styles.login} aria-hidden={covered}>
      <LoginPage />
    </View>
  );
}

const styles = StyleSheet.create({ login: { flex: 1 } });
