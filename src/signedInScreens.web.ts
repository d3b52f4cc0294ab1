// Everything after the login, in one module so that the web build fetches it as one file when
// someone signs in. Screens imported one by one would each become a file, and the libraries
// they share (gestures, animations, dates) would go to a common file fetched at start-up.
// signedInScreens.ts, for a phone, gives the same screens.
export { AlunosReportPage } from './pages/AlunosReportPage';
export { FrequenciaPage } from './pages/FrequenciaPage';
export { HomePage } from './pages/HomePage';
export { JustificativaReportPage } from './pages/JustificativaReportPage';
export { RegistroFotoPage } from './pages/RegistroFotoPage';
