/* eslint-disable @typescript-eslint/no-require-imports */
import { Activity, useState, type ComponentType, type ReactNode } from 'react';
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { AppProviders } from './AppProviders';
import { appLinking } from './linking';
import type { UserRecord } from './models/UserRecord';
import type { RootStackParamList, ScreenProps } from './navigation';
import { HomeAheadContext } from './session/homeAhead';
import { SessionProvider, useSession } from './session/SessionProvider';
import * as signedInScreens from './signedInScreens';
import type { LaterScreen } from './lazyScreen';
import { partWhenDrawn } from './widgets/partWhenDrawn';

export const APP_TITLE = 'Quilvaran Mobile';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => APP_TITLE };

/** The component drawn for each screen of the stack. */
export type AppScreens = { [N in keyof RootStackParamList]: ComponentType<ScreenProps<N>> };

// The screens after the login (date picker, bottom sheet, zoom viewer…) are fetched (on a phone,
// run) one by one as they are first shown, so a cold start loads little more than the login. The
// login is in the first file, but its module (text fields, gradient…) runs only when it is drawn:
// a teacher who stayed signed in opens on the home without it.
const LoginPage: AppScreens['LoginPage'] = partWhenDrawn(
  () => require('./pages/LoginPage').LoginPage,
);
const APP_SCREENS: AppScreens = { LoginPage, ...signedInScreens };

/**
 * The root of the app. `loggedIn`, decided once at start-up, begins the session; from then on
 * the session says whether the stack holds the login or the home screen with its modules.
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

// A screen given in place of the app's (tests) may have no code to fetch.
const codeOf = (screen: AppScreens['HomePage']): Promise<void> =>
  'preload' in screen
    ? (screen as LaterScreen<ScreenProps<'HomePage'>>).preload()
    : Promise.resolve();

// Signing in or out changes the screens the app has, which replaces every screen (dialogs
// included); no way back reaches the other side. Each side has its own navigation, which starts
// afresh: kept across, it would draw the new screens once, find that its routes are gone and draw
// them all again, before the first of them is shown.
function AppNavigator({ screens }: { screens: AppScreens }) {
  const { signedIn } = useSession();
  // While the login is typed, the signed-in side is drawn out of sight, its effects held until it
  // is shown: signing in then shows the home instead of drawing it after the server's answer.
  const [homeAhead, setHomeAhead] = useState(false);
  // Signed in, the side stays for as long as the session; signing out drops it, and the next
  // login draws it afresh.
  if (signedIn && homeAhead) setHomeAhead(false);
  const _drawHomeAhead = () => {
    void codeOf(screens.HomePage).then(() => setHomeAhead(true));
  };
  return (
    <>
      {signedIn || homeAhead ? (
        <Activity mode={signedIn ? 'visible' : 'hidden'}>
          {/* Marked hidden as well, for what reads the tree without its styles: the test
              renderer keeps a hidden part in it. */}
          <View style={styles.side} aria-hidden={!signedIn}>
            <SideNavigator signedIn>
              <Stack.Screen name="HomePage" component={screens.HomePage} />
              <Stack.Screen name="FrequenciaPage" component={screens.FrequenciaPage} />
              <Stack.Screen name="RegistroFotoPage" component={screens.RegistroFotoPage} />
              <Stack.Screen name="AlunosReportPage" component={screens.AlunosReportPage} />
              <Stack.Screen
                name="JustificativaReportPage"
                component={screens.JustificativaReportPage}
              />
            </SideNavigator>
          </View>
        </Activity>
      ) : null}
      {signedIn ? null : (
        <HomeAheadContext value={_drawHomeAhead}>
          <SideNavigator signedIn={false}>
            <Stack.Screen name="LoginPage" component={screens.LoginPage} />
          </SideNavigator>
        </HomeAheadContext>
      )}
    </>
  );
}

function SideNavigator({ signedIn, children }: { signedIn: boolean; children: ReactNode }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The browser's back or forward button can bring an entry from the other side of a sign-in or
  // sign-out, naming screens this side does not have; the stack refuses it. The screen shown
  // stays, and its state is set again so that the address becomes its own.
  const _handleUnhandledAction = (action: NavigationAction) => {
    if (action.type === 'RESET' && navigation.isReady()) {
      navigation.resetRoot(navigation.getRootState());
    }
  };
  return (
    <NavigationContainer
      ref={navigation}
      linking={appLinking(signedIn)}
      documentTitle={documentTitle}
      onUnhandledAction={_handleUnhandledAction}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, freezeOnBlur: false }}>
        {children}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({ side: { flex: 1 } });
