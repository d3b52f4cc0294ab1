import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useNarrowScreen } from '../hooks/useNarrowScreen';
import { LinearGradient } from 'expo-linear-gradient';
import { StatusBar } from 'expo-status-bar';
import { Icon } from '../widgets/Icon';
import { SafeAreaView } from 'react-native-safe-area-context';
import { config } from '../config';
import { preloadHome } from '../homeCode';
import { useLoadGuard } from '../hooks/useLoadGuard';
import { openExternalLink } from '../platform/links';
import { warmUpFaces } from '../platform/textWarmup';
import { ApiService } from '../services/ApiService';
import { LOGIN_FAILED } from '../services/api/reading';
import { prepareSessionStore } from '../services/session';
import { useDrawHomeAhead } from '../session/homeAhead';
import { useSignIn } from '../session/SessionProvider';
import { tokens, useTokens } from '../theme';
import { useAlertDialogs } from '../widgets/dialogs';
import { useMessageBar } from '../widgets/MessageBar';
import { HOME_FACES } from './home/homeFaces';
import { Brand } from './login/Brand';
import { ContactRow } from './login/ContactRow';
import { LoginButton } from './login/LoginButton';
import { LoginField } from './login/LoginField';
import { RIGHTS_NOTICE } from './login/rightsNotice';

const FILL_ALL_FIELDS = 'Por favor, preencha todos os campos.';

// A login answered within this time goes straight to the home: drawing the busy button for it
// would only hold the answer back. A slower one shows it.
export const BUSY_DELAY_MS = 150;

type SignIn = ReturnType<typeof useSignIn>;

/**
 * Asks the server and, once it lets the user in, stores the session (the home then takes the
 * login's place). Gives the refusal's text: the server's words (a wait after too many tries
 * included), or the client's own for no reply or one it cannot read; null once signed in.
 * Outside the screen, which the React Compiler could not memoize with a `finally` in it.
 */
async function attemptLogin(
  username: string,
  password: string,
  signIn: SignIn,
): Promise<string | null> {
  try {
    const result = await ApiService.login(username, password);
    if (!result.ok) return result.message;
    await signIn(result.data);
    return null;
  } catch {
    return LOGIN_FAILED;
  }
}

export function LoginPage() {
  const { colors } = useTokens();
  const signIn = useSignIn();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | null>(null);
  const guard = useLoadGuard();
  const { showAlertDialog, alertDialogs } = useAlertDialogs();
  const { showMessage, messageBar } = useMessageBar();
  const passwordField = useRef<TextInput>(null);
  // Set from the tap on, before the busy button is drawn: a second tap or Enter sends nothing.
  const signingIn = useRef(false);
  const narrow = useNarrowScreen();

  // Typing means a sign-in is coming: the home is drawn out of sight, and what it needs first made
  // ready, meanwhile.
  const prepared = useRef(false);
  const drawHomeAhead = useDrawHomeAhead();
  const _prepareSignIn = () => {
    if (prepared.current) return;
    prepared.current = true;
    drawHomeAhead();
    ApiService.preloadReadings();
    void prepareSessionStore();
    warmUpFaces(HOME_FACES);
  };

  const _handleEmailChange = (text: string) => {
    _prepareSignIn();
    setEmail(text);
    if (errorMessage !== null) setErrorMessage(null);
  };

  const _handlePasswordChange = (text: string) => {
    _prepareSignIn();
    setPassword(text);
    if (errorMessage !== null) setErrorMessage(null);
  };

  const _handleLogin = async () => {
    if (signingIn.current) return;
    setErrorMessage(null);
    const username = email.trim();
    const senha = password.trim();
    if (username === '' || senha === '') {
      setErrorMessage(FILL_ALL_FIELDS);
      return;
    }
    signingIn.current = true;
    const busyTimer = setTimeout(() => setBusy(true), BUSY_DELAY_MS);
    // The home's code and the stack's come while the server answers.
    void preloadHome();
    const refusal = await attemptLogin(username, senha, signIn);
    clearTimeout(busyTimer);
    // Signed in, the login stays as it is, still refusing taps, until the home takes its place.
    if (refusal === null) return;
    signingIn.current = false;
    // Stryker disable next-line ConditionalExpression: only a sign-in closes the login while it asks, and then there is nothing to show
    if (!guard.isShown()) return;
    setBusy(false);
    setErrorMessage(refusal);
    _showErrorAlert(refusal);
  };

  // Enter signs in as the button does (not while a login is under way); in the e-mail field with
  // no password typed yet, it moves on to the password.
  const _handleEnter = (field: 'email' | 'password') => {
    if (field === 'email' && password.trim() === '') passwordField.current?.focus();
    else void _handleLogin();
  };

  const _showErrorAlert = (message: string) => {
    showAlertDialog({
      title: 'Erro de Acesso',
      message,
      buttons: [{ label: 'OK' }],
      dismissable: true,
    });
  };

  const _launchURL = async (link: string) => {
    const opened = await openExternalLink(link);
    if (!opened && guard.isShown()) showMessage('Não foi possível abrir o link.');
  };

  const _buildVisibilityToggle = () => (
    <Pressable
      onPress={() => setPasswordVisible((visible) => !visible)}
      accessibilityRole="button"
      accessibilityLabel={passwordVisible ? 'Ocultar senha' : 'Mostrar senha'}
      style={styles.toggle}
    >
      <Icon
        name={passwordVisible ? 'eye-off-outline' : 'eye-outline'}
        size={20}
        color={colors.textMuted}
      />
    </Pressable>
  );

  return (
    <LinearGradient
      colors={colors.login.gradient}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.page}
    >
      <StatusBar style="light" />
      <SafeAreaView style={styles.page}>
        <ScrollView
          role="main"
          contentContainerStyle={[styles.scrollContent, narrow && styles.scrollContentNarrow]}
          keyboardShouldPersistTaps="handled"
        >
          <Brand />
          <View style={[styles.card, narrow && styles.cardNarrow]}>
            <Text style={styles.heading} role="heading" aria-level={1}>
              Bem-vindo!
            </Text>
            <Text style={styles.subheading}>Faça login para acessar o sistema</Text>
            <Text style={styles.errorLine} accessibilityLiveRegion="polite">
              {errorMessage ?? ''}
            </Text>
            <LoginField
              label="E-mail do usuário"
              icon={narrow ? null : 'account-outline'}
              value={email}
              onChangeText={_handleEmailChange}
              placeholder="Digite seu e-mail"
              keyboardType="email-address"
              autoComplete="email"
              returnKeyType="next"
              onSubmitEditing={() => _handleEnter('email')}
            />
            <LoginField
              label="Senha"
              icon={narrow ? null : 'lock-outline'}
              value={password}
              onChangeText={_handlePasswordChange}
              placeholder="••••••••"
              secureTextEntry={!passwordVisible}
              autoComplete="current-password"
              trailing={_buildVisibilityToggle()}
              ref={passwordField}
              returnKeyType="go"
              onSubmitEditing={() => _handleEnter('password')}
            />
            <LoginButton busy={busy} onPress={() => void _handleLogin()} />
            <ContactRow
              onMailPress={() => void _launchURL(config.supportMailUrl)}
              onChatPress={() => void _launchURL(config.supportChatUrl)}
            />
          </View>
          <Text style={styles.rights}>{RIGHTS_NOTICE}</Text>
        </ScrollView>
      </SafeAreaView>
      {alertDialogs}
      {messageBar}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scrollContent: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  scrollContentNarrow: { padding: 12 },
  card: {
    alignItems: 'flex-start',
    backgroundColor: tokens.colors.surface,
    borderRadius: 24,
    padding: 24,
    shadowColor: tokens.colors.shadow,
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 8,
  },
  cardNarrow: { padding: 16 },
  heading: { fontSize: 24, fontWeight: 'bold', color: tokens.colors.textStrong },
  subheading: { fontSize: 14, color: tokens.colors.textMuted, marginTop: 4 },
  errorLine: {
    alignSelf: 'stretch',
    minHeight: 34,
    paddingVertical: 8,
    fontSize: 12,
    lineHeight: 18,
    fontWeight: '600',
    color: tokens.colors.danger,
  },
  // 48 x 48, its eye where the field's margin would put it.
  toggle: {
    width: 48,
    height: 48,
    marginRight: -14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rights: {
    textAlign: 'center',
    fontSize: 10,
    letterSpacing: 2,
    color: tokens.colors.login.rights,
    marginTop: 24,
  },
});
