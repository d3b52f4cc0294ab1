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
