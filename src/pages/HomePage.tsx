import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import type { Activity } from '../models/Activity';
import type { UserRecord } from '../models/UserRecord';
import type { ScreenProps } from '../navigation';
import { PermissionService } from '../services/PermissionService';
import { moveFocus } from '../platform/accessibility';
import { useSession, useSessionActivity } from '../session/SessionProvider';
import { tokens, useTokens } from '../theme';
import { CODE_NOT_FETCHED, fetchedOnce } from '../lazyScreen';
import { adviceFor, RETRY } from '../widgets/LoadFailure';
import { ModalRegion } from '../widgets/ModalRegion';
import { useAlertDialogs } from '../widgets/dialogs';
import { Screen } from '../widgets/Screen';
import { StatusDialog } from '../widgets/StatusDialog';
import { loadActivityPanel } from './gestureLayers';
import type { ActivityPanel } from './home/ActivityPanel';
import { cardSide } from './home/homeTexts';
import { MENU, type MenuEntry } from './home/menu';
import { HomeHeader } from './home/HomeHeader';
import { MenuCard } from './home/MenuCard';
import { RIGHTS_NOTICE } from './login/rightsNotice';

const NO_ACTIVITY: Activity = { onlineUsers: [], recentLogins: [] };

// Drawn ahead of a sign-in, out of sight, the header holds its place with nobody's greeting; the
// teacher's takes it as the home is shown, which changes a few texts instead of drawing it all.
// Stryker disable StringLiteral,ArrayDeclaration: nobody's texts and rights are never shown
const NOBODY: UserRecord = {
  nome: '',
  role: null,
  permissions: [],
  heartbeat: { userId: '', token: '' },
};
// Stryker restore StringLiteral,ArrayDeclaration

const ACTIVITY_FAILURE = 'Erro ao carregar atividade';
const NO_CONNECTION = adviceFor(CODE_NOT_FETCHED, ACTIVITY_FAILURE);

// The bottom sheet and its gestures cost more to load and start than the rest of the home.
const activityPanel = fetchedOnce(loadActivityPanel);

/** The home screen: greeting, the modules' cards and the bell of the activity panel. */
export function HomePage({ navigation }: ScreenProps<'HomePage'>) {
  const { colors } = useTokens();
  const { width: windowWidth } = useWindowDimensions();
  const { signedIn, user, signOut, recordModuleOpening } = useSession();
  const { now, activity, refreshActivity } = useSessionActivity();
  const [menuWidth, setMenuWidth] = useState<number | null>(null);
  const [deniedModule, setDeniedModule] = useState<string | null>(null);
  const sheetRef = useRef<BottomSheetModal>(null);
  const [Panel, setPanel] = useState<typeof ActivityPanel | null>(null);
  const [fetchingPanel, setFetchingPanel] = useState(false);
  const { showAlertDialog, alertDialogs } = useAlertDialogs();
  // Back from a module, the focus returns to the card that opened it.
  const cards = useRef(new Map<string, View | null>());
  const openedFrom = useRef<string | null>(null);

  const side = cardSide(menuWidth ?? windowWidth);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const card = openedFrom.current === null ? null : cards.current.get(openedFrom.current);
        if (card) moveFocus(card);
      }),
    [navigation],
  );

  // Drawn ahead for nobody, the cards are drawn open, as most users see them: showing the home
  // then changes fewer of them.
  const _isOpen = (entry: MenuEntry) =>
    !signedIn || PermissionService.hasPermissionSync(user, entry.permission);

  const _handleMenuClick = (entry: MenuEntry) => {
    if (PermissionService.hasPermissionSync(user, entry.permission)) {
      recordModuleOpening();
      openedFrom.current = entry.title;
      navigation.push(entry.target);
    } else {
      setDeniedModule(entry.title);
    }
  };

  const _fetchPanel = () => {
    setFetchingPanel(true);
    // Arriving after the teacher has opened a module, it neither opens nor tells of a failure over
    // that module's screen: the bell asks again once she is back.
    activityPanel.fetch().then(
      (panel) => {
        setFetchingPanel(false);
        // Drawn, it opens.
        if (navigation.isFocused()) setPanel(() => panel);
      },
      () => {
        setFetchingPanel(false);
        if (!navigation.isFocused()) return;
        showAlertDialog({
          title: ACTIVITY_FAILURE,
          message: NO_CONNECTION,
          buttons: [{ label: 'Cancelar' }, { label: RETRY, onPress: _fetchPanel }],
          dismissable: true,
        });
      },
    );
  };

  const _showActivityMonitor = () => {
    // A tap while the panel is on its way asks for nothing more: the first tap has.
    if (fetchingPanel) return;
    refreshActivity();
    if (Panel !== null) sheetRef.current?.present();
    else _fetchPanel();
  };

  const _confirmLogout = () => {
    showAlertDialog({
      title: 'Sair',
      message: 'Deseja realmente sair do sistema?',
      buttons: [
        { label: 'Cancelar' },
        { label: 'Sair', textColor: colors.danger, onPress: () => void signOut() },
      ],
      dismissable: true,
    });
  };

  const shownActivity = activity?.ok ? activity.data : NO_ACTIVITY;
  const greeted = signedIn ? user : NOBODY;

  const _buildHeader = (record: UserRecord) => (
    <HomeHeader
      record={record}
      now={now}
      onlineCount={shownActivity.onlineUsers.length}
      onBellPress={_showActivityMonitor}
      bellBusy={fetchingPanel}
      onLogoutPress={_confirmLogout}
    />
  );

  const _buildMenuCard = (entry: MenuEntry) => (
    <MenuCard
      key={entry.title}
      entry={entry}
      side={side}
      allowed={_isOpen(entry)}
      onPress={() => _handleMenuClick(entry)}
      ref={(card) => {
        cards.current.set(entry.title, card);
      }}
    />
  );

  const _buildOverlays = () => (
    <>
      <StatusDialog
        visible={deniedModule !== null}
        icon="lock-outline"
        iconColor={colors.danger}
        title="Acesso Restrito"
        text={`Seu perfil não tem permissão para acessar o módulo de ${deniedModule ?? ''}.`}
        onClose={() => setDeniedModule(null)}
        dismissable
      />
      {alertDialogs}
    </>
  );

  return (
    <>
      {/* The activity panel opens beside it and puts it out of reach. */}
      <ModalRegion>
        <Screen
          background="surface"
          gate={{ loading: greeted === null }}
          overlays={_buildOverlays()}
        >
          <StatusBar style="dark" />
          {greeted !== null && _buildHeader(greeted)}
          <View style={styles.divider} />
          <ScrollView
            role="main"
            style={styles.menu}
            contentContainerStyle={styles.menuContent}
            onLayout={(event) => setMenuWidth(event.nativeEvent.layout.width)}
            testID="home-menu"
          >
            {MENU.map(_buildMenuCard)}
          </ScrollView>
          <View role="contentinfo">
            <Text style={styles.footer}>{RIGHTS_NOTICE}</Text>
          </View>
        </Screen>
      </ModalRegion>
      {Panel !== null && (
        <Panel
          sheetRef={sheetRef}
          activity={shownActivity}
          failure={activity?.ok === false ? activity : null}
          onRetry={refreshActivity}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: tokens.colors.border },
  menu: { flex: 1 },
  menuContent: {
    padding: tokens.spacing.screen,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: tokens.spacing.screen,
  },
  footer: {
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 10,
    fontSize: 10,
    fontWeight: 'bold',
    letterSpacing: 2,
    color: tokens.colors.textFaint,
  },
});
