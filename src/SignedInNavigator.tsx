import {
  NavigationContainer,
  useNavigationContainerRef,
  type NavigationAction,
  type NavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { afterPaint } from './lib/afterPaint';
import { stackLinking } from './linking';
import type { AppScreens, RootStackParamList } from './navigation';
import { useSession } from './session/SessionProvider';

export const APP_TITLE = 'Quilvaran Mobile';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => APP_TITLE };

/** The screen shown stays; its state set again makes the address its own. */
function setStateAgain(navigation: NavigationContainerRef<RootStackParamList>): void {
  if (navigation.isReady()) navigation.resetRoot(navigation.getRootState());
}

/**
 * The stack of a signed-in session: the home and the modules it opens. Its module, with the
 * navigation libraries, is fetched (on a phone, run) only for the signed-in side, so the login
 * starts without them.
 */
export function SignedInNavigator({ screens }: { screens: AppScreens }) {
  const navigation = useNavigationContainerRef<RootStackParamList>();
  // Drawn ahead of a sign-in, under the login, the stack leaves the address to the login. Once
  // shown, its state is set again, which gives the address its own. The linking stays the same
  // object: a new one would draw the whole stack again as it is shown.
  const { signedIn } = useSession();
  const [{ linking, show }] = useState(() => stackLinking(signedIn));
  useEffect(() => {
    if (!signedIn) return;
    // Once the home is on the screen: the address can wait a frame, the teacher cannot.
    return afterPaint(() => {
      if (show()) setStateAgain(navigation);
    });
  }, [signedIn, show, navigation]);
  // The browser's back or forward button can bring an entry from before a sign-out, naming
  // screens this session never opened; the stack refuses it.
  const _handleUnhandledAction = (action: NavigationAction) => {
    if (action.type === 'RESET') setStateAgain(navigation);
  };
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      documentTitle={documentTitle}
      onUnhandledAction={_handleUnhandledAction}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, freezeOnBlur: false }}>
        <Stack.Screen name="HomePage" component={screens.HomePage} />
        <Stack.Screen name="FrequenciaPage" component={screens.FrequenciaPage} />
        <Stack.Screen name="RegistroFotoPage" component={screens.RegistroFotoPage} />
        <Stack.Screen name="AlunosReportPage" component={screens.AlunosReportPage} />
        <Stack.Screen name="JustificativaReportPage" component={screens.JustificativaReportPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
