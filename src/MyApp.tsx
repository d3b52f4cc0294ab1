import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppProviders } from './AppProviders';
import type { RootStackParamList } from './navigation';
import { AlunosReportPage } from './pages/AlunosReportPage';
import { FrequenciaPage } from './pages/FrequenciaPage';
import { HomePage } from './pages/HomePage';
import { JustificativaReportPage } from './pages/JustificativaReportPage';
import { LoginPage } from './pages/LoginPage';
import { RegistroFotoPage } from './pages/RegistroFotoPage';

export const APP_TITLE = 'Quilvaran Mobile';

const Stack = createNativeStackNavigator<RootStackParamList>();

const documentTitle = { formatter: () => APP_TITLE };

/** The root of the app; `loggedIn` is decided once at start-up and picks the first screen. */
export function MyApp({ loggedIn }: { loggedIn: boolean }) {
  return (
    <AppProviders>
      <NavigationContainer documentTitle={documentTitle}>
        <Stack.Navigator
          initialRouteName={loggedIn ? 'HomePage' : 'LoginPage'}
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
