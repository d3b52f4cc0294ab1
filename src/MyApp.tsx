import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProviders } from './AppProviders';
import { lazyScreen } from './lazyScreen';
import { appLinking } from './linking';
import { isSignedOut, keepSignedOut, type RootStackParamList } from './navigation';
import { LoginPage } from './pages/LoginPage';

export const APP_TITLE = 'Quilvaran Mobile';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => APP_TITLE };

const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The screens after the login (date picker, bottom sheet, zoom viewer…) are fetched and run only
// when someone signs in, so a cold start loads little more than the login screen.
const signedIn = () => import('./signedInScreens');
const HomePage = lazyScreen(() => signedIn().then((m) => m.HomePage));
const FrequenciaPage = lazyScreen(() => signedIn().then((m) => m.FrequenciaPage));
const RegistroFotoPage = lazyScreen(() => signedIn().then((m) => m.RegistroFotoPage));
const AlunosReportPage = lazyScreen(() => signedIn().then((m) => m.AlunosReportPage));
const JustificativaReportPage = lazyScreen(() => signedIn().then((m) => m.JustificativaReportPage));

/** The root of the app; `loggedIn` is decided once at start-up and picks the first screen. */
export function MyApp({ loggedIn }: { loggedIn: boolean }) {
  const linking = appLinking(() =>
    navigationRef.isReady() ? !isSignedOut(navigationRef.getRootState()) : loggedIn,
  );
  return (
    <AppProviders>
      <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
        <Stack.Navigator
          initialRouteName={loggedIn ? 'HomePage' : 'LoginPage'}
          UNSTABLE_router={keepSignedOut}
          screenOptions={{ headerShown: false, freezeOnBlur: false }}
        >
          <Stack.Screen name="LoginPage" component={LoginPage} />
          <Stack.Screen name="HomePage" component={HomePage} />
          <Stack.Screen name="FrequenciaPage" component={FrequenciaPage} />
          <Stack.Screen name="RegistroFotoPage" component={RegistroFotoPage} />
          <Stack.Screen name="AlunosReportPage" component={AlunosReportPage} />
          <Stack.Screen name="JustificativaReportPage" component={JustificativaReportPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
}
