/* eslint-disable @typescript-eslint/no-require-imports */
import { requiredWhenDrawn, type LaterScreen } from './lazyScreen';
import type { AppScreens, RootStackParamList, ScreenProps } from './navigation';

// Everything after the login. A phone has all the code installed and pays for running it, so
// each screen's module, with the libraries that only it uses (the date picker, the zoom
// viewer…), is evaluated the first time that screen is drawn, not all of them at sign-in.
// signedInScreens.web.ts gives the same screens for the web, each fetched as its own file. The
// bundler needs each path written out.
type Screen<T extends keyof RootStackParamList> = LaterScreen<ScreenProps<T>>;

export const AlunosReportPage: Screen<'AlunosReportPage'> = requiredWhenDrawn(
  () => require('./pages/AlunosReportPage').AlunosReportPage,
);
export const FrequenciaPage: Screen<'FrequenciaPage'> = requiredWhenDrawn(
  () => require('./pages/FrequenciaPage').FrequenciaPage,
);
export const HomePage: Screen<'HomePage'> = requiredWhenDrawn(
  () => require('./pages/HomePage').HomePage,
);
export const JustificativaReportPage: Screen<'JustificativaReportPage'> = requiredWhenDrawn(
  () => require('./pages/JustificativaReportPage').JustificativaReportPage,
);
export const RegistroFotoPage: Screen<'RegistroFotoPage'> = requiredWhenDrawn(
  () => require('./pages/RegistroFotoPage').RegistroFotoPage,
);

/** The stack itself, with the navigation libraries: evaluated only for the signed-in side. */
export const SignedInSide: LaterScreen<{ screens: AppScreens }> = requiredWhenDrawn(
  () => require('./SignedInNavigator').SignedInNavigator,
);
