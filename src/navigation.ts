import type { ComponentType } from 'react';
import type { LinkingOptions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** The signed-in stack's screens; the login stands alone, outside it. */
export type RootStackParamList = {
  HomePage: undefined;
  FrequenciaPage: undefined;
  RegistroFotoPage: undefined;
  AlunosReportPage: undefined;
  JustificativaReportPage: undefined;
};

export type ModuleScreen = Exclude<keyof RootStackParamList, 'HomePage'>;

export type ScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

/** The component drawn for the login and for each screen of the stack. */
export type AppScreens = { LoginPage: ComponentType } & {
  [N in keyof RootStackParamList]: ComponentType<ScreenProps<N>>;
};

/** Each screen's address in the browser; the login's is the start's, "/". */
export const SCREEN_PATHS: Record<keyof RootStackParamList, string> = {
  HomePage: 'inicio',
  FrequenciaPage: 'frequencia',
  RegistroFotoPage: 'registrar-foto',
  AlunosReportPage: 'alunos',
  JustificativaReportPage: 'faltas-justificadas',
};

/** The browser's addresses and history for the stack; none on a phone. */
export type AppLinking = LinkingOptions<RootStackParamList> | undefined;

/** A stack's linking, for a stack that may be drawn before it is on the screen. */
export type StackLinking = {
  linking: AppLinking;
  /** The stack is now on the screen; says whether its address was the login's until now. */
  show: () => boolean;
};
