import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  LoginPage: undefined;
  HomePage: undefined;
  FrequenciaPage: undefined;
  RegistroFotoPage: undefined;
  AlunosReportPage: undefined;
  JustificativaReportPage: undefined;
};

export type ModuleScreen = Exclude<keyof RootStackParamList, 'LoginPage' | 'HomePage'>;

export type ScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/** Each screen's address in the browser. */
export const SCREEN_PATHS: Record<keyof RootStackParamList, string> = {
  LoginPage: '',
  HomePage: 'inicio',
  FrequenciaPage: 'frequencia',
  RegistroFotoPage: 'registrar-foto',
  AlunosReportPage: 'alunos',
  JustificativaReportPage: 'faltas-justificadas',
};

/** The browser's addresses and history for the stack; none on a phone. */
export type AppLinking = (signedIn: boolean) => LinkingOptions<RootStackParamList> | undefined;
