import { Text } from 'react-native';
import { render } from '@testing-library/react-native';
import { MyApp, type AppScreens } from '../src/MyApp';
import type { ModuleScreen, ScreenProps } from '../src/navigation';

const MODULES: ModuleScreen[] = [
  'FrequenciaPage',
  'RegistroFotoPage',
  'AlunosReportPage',
  'JustificativaReportPage',
];

function Stub({ route }: { route: { name: string } }) {
  return <Text>{`tela ${route.name}`}</Text>;
}

/** A stand-in home screen: its name, and "abrir X" for each module. */
function HomeStub({ navigation }: ScreenProps<'HomePage'>) {
  return (
    <>
      <Text>tela HomePage</Text>
      {MODULES.map((module) => (
        <Text key={module} onPress={() => navigation.push(module)}>{`abrir ${module}`}</Text>
      ))}
    </>
  );
}

function LoginStub() {
  return <Text>tela LoginPage</Text>;
}

const STUBS: AppScreens = {
  LoginPage: LoginStub,
  HomePage: HomeStub,
  FrequenciaPage: Stub,
  RegistroFotoPage: Stub,
  AlunosReportPage: Stub,
  JustificativaReportPage: Stub,
};

/**
 * The app's own root (session and navigator) with `screens` as given and a stand-in ("tela X")
 * for every other one; `signedIn` is what start-up found in the store.
 */
export function renderApp(screens: Partial<AppScreens>, { signedIn = true } = {}) {
  return render(<MyApp loggedIn={signedIn} screens={{ ...STUBS, ...screens }} />);
}
