/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';
import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProviders } from './AppProviders';
import { appLinking } from './linking';
import type { UserRecord } from './models/UserRecord';
import type { RootStackParamList, ScreenProps } from './navigation';
import { SessionProvider, useSession } from './session/SessionProvider';
import * as signedInScreens from './signedInScreens';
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

// Signing in or out changes the screens the stack has, which replaces every screen (dialogs
// included); no screen resets the stack itself, and no way back reaches the other side. The
// navigation starts afresh on the other side: left in place, it would draw the new screens once,
// find that its routes are gone and draw them all again, before the first of them is shown.
function AppNavigator({ screens }: { screens: AppScreens }) {
  const { signedIn } = useSession();
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // The browser's back or forward button can bring an entry from the other side of a sign-in or
  // sign-out, naming screens the stack no longer has; the stack refuses it. The screen shown
  // stays, and its state is set again so that the address becomes its own.
  const _handleUnhandledAction = (action: NavigationAction) => {
    if (action.type === 'RESET' && navigation.isReady()) {
      navigation.resetRoot(navigation.getRootState());
    }
  };
  return (
    <NavigationContainer
      key={signedIn ? 'signed-in' : 'signed-out'}
      ref={navigation}
      linking={appLinking(signedIn)}
      documentTitle={documentTitle}
      onUnhandledAction={_handleUnhandledAction}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, freezeOnBlur: false }}>
        {signedIn ? (
          <>
            <Stack.Screen name="HomePage" component={screens.HomePage} />
            <Stack.Screen name="FrequenciaPage" component={screens.FrequenciaPage} />
            <Stack.Screen name="RegistroFotoPage" component={screens.RegistroFotoPage} />
            <Stack.Screen name="AlunosReportPage" component={screens.AlunosReportPage} />
            <Stack.Screen
              name="JustificativaReportPage"
              component={screens.JustificativaReportPage}
            />
          </>
        ) : (
          <Stack.Screen name="LoginPage" component={screens.LoginPage} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
