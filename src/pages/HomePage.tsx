import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useLoadGuard } from '../hooks/useLoadGuard';
import type { Activity } from '../models/Activity';
import type { UserRecord } from '../models/UserRecord';
import type { ScreenProps } from '../navigation';
import { ApiService } from '../services/ApiService';
import type { ApiResult } from '../services/api/result';
import { PermissionService } from '../services/PermissionService';
import {
  clearSession,
  isSessionExpired,
  readHomeRecord,
  writeLastAccess,
} from '../services/session';
import { moveFocus } from '../platform/accessibility';
import { removeThumbFiles } from '../platform/tempFiles';
import { tokens, useTokens } from '../theme';
import { useAlertDialogs } from '../widgets/dialogs';
import { Screen } from '../widgets/Screen';
import { StatusDialog } from '../widgets/StatusDialog';
import { ActivityMonitor } from './home/ActivityMonitor';
import { HomeProviders } from './home/HomeProviders';
import { cardSide } from './home/homeTexts';
import { MENU, type MenuEntry } from './home/menu';
import { HomeHeader } from './home/HomeHeader';
import { MenuCard } from './home/MenuCard';
import { useSessionTimers } from './home/useSessionTimers';
import { RIGHTS_NOTICE } from './login/rightsNotice';

const nowMs = () => Date.now();
const NO_ACTIVITY: Activity = { onlineUsers: [], recentLogins: [] };

/** The home screen, with the hosts its activity monitor's bottom sheet needs. */
export function HomePage(props: ScreenProps<'HomePage'>) {
  return (
    <HomeProviders>
      <HomeScreen {...props} />
    </HomeProviders>
  );
}

function HomeScreen({ navigation }: ScreenProps<'HomePage'>) {
  const { colors } = useTokens();
  const { width: windowWidth } = useWindowDimensions();
  const [user, setUser] = useState<UserRecord | null>(null);
  const [now, setNow] = useState(() => new Date());
  // The last refresh to arrive: its lists, or why there are none.
  const [activity, setActivity] = useState<ApiResult<Activity> | null>(null);
  const [menuWidth, setMenuWidth] = useState<number | null>(null);
  const [deniedModule, setDeniedModule] = useState<string | null>(null);
  const guard = useLoadGuard();
  const sheetRef = useRef<BottomSheetModal>(null);
  const { showAlertDialog, alertDialogs } = useAlertDialogs();
  // Back from a module, the focus returns to the card that opened it.
  const cards = useRef(new Map<string, View | null>());
  const openedFrom = useRef<string | null>(null);

  const side = cardSide(menuWidth ?? windowWidth);

  useSessionTimers({
    onShown: () => void _loadUserData(),
    onMinute: () => {
      if (!guard.isShown()) return;
      setNow(new Date());
      void _checkSession();
    },
    onActivityRefresh: () => {
      if (guard.isShown()) void _loadNotifications();
    },
    onHeartbeat: () => {
      if (guard.isShown()) void _sendHeartbeat();
    },
  });

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const card = openedFrom.current === null ? null : cards.current.get(openedFrom.current);
        if (card) moveFocus(card);
      }),
    [navigation],
  );

  const _loadUserData = async () => {
    let record: UserRecord | null;
    try {
      record = await readHomeRecord();
    } catch {
      // An unreadable record cannot be used to greet, check rights or keep the session alive.
      record = null;
    }
    if (!guard.isShown()) return;
    if (record === null) {
      void _logout();
      return;
    }
    setUser(record);
  };

  // A failed refresh empties the badge and shows in the panel only; the next tick tries again.
  const _loadNotifications = async () => {
    const result = await ApiService.getNotifications();
    if (guard.isShown()) setActivity(result);
  };

  const _sendHeartbeat = async () => {
    if (user === null) return;
    const { userId, token } = user.heartbeat;
    if (userId === '' || token === '') return;
    const result = await ApiService.verifySession(userId, token);
    if (result.ok && result.data && guard.isShown()) void _loadNotifications();
  };

  const _checkSession = async () => {
    try {
      const expired = await isSessionExpired(nowMs());
      if (expired && guard.isShown()) _showSessionExpiredAlert();
    } catch {
      // An unreadable last access is no expiry.
    }
  };

  const _updateLastAccess = async () => {
    try {
      await writeLastAccess(nowMs());
    } catch {
      // The module opens regardless; the previous last access stays.
    }
  };

  const _logout = async () => {
    try {
      await clearSession();
    } catch {
      return;
    }
    void removeThumbFiles();
    if (guard.isShown()) navigation.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
  };

  const _handleMenuClick = (entry: MenuEntry) => {
    if (PermissionService.hasPermissionSync(user, entry.permission)) {
      void _updateLastAccess();
      openedFrom.current = entry.title;
      navigation.push(entry.target);
    } else {
      setDeniedModule(entry.title);
    }
  };

  const _showActivityMonitor = () => {
    void _loadNotifications();
    sheetRef.current?.present();
  };

  const _confirmLogout = () => {
    showAlertDialog({
      title: 'Sair',
      message: 'Deseja realmente sair do sistema?',
      buttons: [
        { label: 'Cancelar' },
        { label: 'Sair', textColor: colors.danger, onPress: () => void _logout() },
      ],
      dismissable: true,
    });
  };

  const _showSessionExpiredAlert = () => {
    showAlertDialog({
      title: 'Sessão Expirada',
      message: 'Sua sessão expirou por inatividade.',
      buttons: [{ label: 'OK', onPress: () => void _logout() }],
      dismissable: false,
    });
  };

  const shownActivity = activity?.ok ? activity.data : NO_ACTIVITY;

  const _buildHeader = (record: UserRecord) => (
    <HomeHeader
      record={record}
      now={now}
      onlineCount={shownActivity.onlineUsers.length}
      onBellPress={_showActivityMonitor}
      onLogoutPress={_confirmLogout}
    />
  );

  const _buildMenuCard = (entry: MenuEntry) => (
    <MenuCard
      key={entry.title}
      entry={entry}
      side={side}
      allowed={PermissionService.hasPermissionSync(user, entry.permission)}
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
      <ActivityMonitor
        sheetRef={sheetRef}
        activity={shownActivity}
        failure={activity?.ok === false ? activity : null}
        onRetry={() => void _loadNotifications()}
      />
      {alertDialogs}
    </>
  );

  return (
    <Screen background="surface" gate={{ loading: user === null }} overlays={_buildOverlays()}>
      <StatusBar style="dark" />
      {user !== null && _buildHeader(user)}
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
