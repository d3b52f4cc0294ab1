import type {
  LinkingOptions,
  NavigationAction,
  NavigationState,
  PartialState,
  Router,
} from '@react-navigation/native';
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
export type AppLinking = (
  signedIn: () => boolean,
) => LinkingOptions<RootStackParamList> | undefined;

type StackState = NavigationState | PartialState<NavigationState>;

/** Login and logout replace every screen, so the bottom screen tells whether someone is in. */
export function isSignedOut(state: StackState | undefined): boolean {
  return state?.routes[0]?.name === 'LoginPage';
}

/**
 * While signed out, the stack may only become the home screen alone (a login). Any other way
 * out of the login screen, such as the browser's forward button after a logout bringing back a
 * module screen, leaves the login screen where it is.
 */
export function keepSignedOut<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null || !isSignedOut(state)) return next;
      const stillOut = next.routes.every((route) => route.name === 'LoginPage');
      const login = next.routes.length === 1 && next.routes[0]?.name === 'HomePage';
      // A copy, so the address is rewritten for the login screen.
      return stillOut || login ? next : { ...state };
    },
  };
}
