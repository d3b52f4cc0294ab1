import { lazyScreen, type LaterScreen } from './lazyScreen';
import type { AppScreens, RootStackParamList, ScreenProps } from './navigation';

// Everything after the login, each screen fetched as its own file the first time it is shown:
// the home when someone signs in, a module (with its date picker, zoom viewer…) when it opens.
// signedInScreens.ts, for a phone, gives the same screens. The bundler needs each path written
// out.
type Screen<T extends keyof RootStackParamList> = LaterScreen<ScreenProps<T>>;

export const AlunosReportPage: Screen<'AlunosReportPage'> = lazyScreen(() =>
  import('./pages/AlunosReportPage').then((m) => m.AlunosReportPage),
);
export const FrequenciaPage: Screen<'FrequenciaPage'> = lazyScreen(() =>
  import('./pages/FrequenciaPage').then((m) => m.FrequenciaPage),
);
export const HomePage: Screen<'HomePage'> = lazyScreen(() =>
  import('./pages/HomePage').then((m) => m.HomePage),
);
export const JustificativaReportPage: Screen<'JustificativaReportPage'> = lazyScreen(() =>
  import('./pages/JustificativaReportPage').then((m) => m.JustificativaReportPage),
);
export const RegistroFotoPage: Screen<'RegistroFotoPage'> = lazyScreen(() =>
  import('./pages/RegistroFotoPage').then((m) => m.RegistroFotoPage),
);

/** The stack itself, with the navigation libraries: fetched only for the signed-in side. */
export const SignedInSide: LaterScreen<{ screens: AppScreens }> = lazyScreen(() =>
  import('./SignedInNavigator').then((m) => m.SignedInNavigator),
);
