import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProviders } from './AppProviders';
import { appLinking } from './linking';
import { isSignedOut, keepSignedOut, type RootStackParamList } from './navigation';
import { LoginPage } from './pages/LoginPage';

export const APP_TITLE = 'Quilvaran Mobile';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => APP_TITLE };

const navigationRef = createNavigationContainerRef<RootStackParamList>();

// The other screens' code (date picker, bottom sheet, zoom viewer…) runs only when a screen is
// first opened, so a cold start evaluates little more than the login screen.
/* eslint-disable @typescript-eslint/no-require-imports */
const homePage = () => require('./pages/HomePage').HomePage;
const frequenciaPage = () => require('./pages/FrequenciaPage').FrequenciaPage;
const registroFotoPage = () => require('./pages/RegistroFotoPage').RegistroFotoPage;
const alunosReportPage = () => require('./pages/AlunosReportPage').AlunosReportPage;
const justificativaReportPage = () =>
  require('./pages/JustificativaReportPage').JustificativaReportPage;
/* eslint-enable @typescript-eslint/no-require-imports */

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
          <Stack.Screen name="HomePage" getComponent={homePage} />
          <Stack.Screen name="FrequenciaPage" getComponent={frequenciaPage} />
          <Stack.Screen name="RegistroFotoPage" getComponent={registroFotoPage} />
          <Stack.Screen name="AlunosReportPage" getComponent={alunosReportPage} />
          <Stack.Screen name="JustificativaReportPage" getComponent={justificativaReportPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppProviders>
  );
}
