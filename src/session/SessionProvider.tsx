import { createContext, useContext, useRef, useState, type ReactNode } from 'react';
import type { Activity } from '../models/Activity';
import type { UserRecord } from '../models/UserRecord';
import { removeThumbFiles } from '../platform/tempFiles';
import { ApiService } from '../services/ApiService';
import type { ApiResult } from '../services/api/result';
import { sweepDrafts } from '../services/drafts';
import {
  clearSession,
  isSessionExpired,
  readHomeRecord,
  storeUserRecord,
  writeLastAccess,
  type StoredUserRecord,
} from '../services/session';
import { useLoadGuard } from '../hooks/useLoadGuard';
import { useAlertDialogs } from '../widgets/dialogs';
import { useSessionTimers } from './useSessionTimers';

export interface Session {
  /** Whether someone is signed in: the navigator shows the signed-in screens or the login. */
  signedIn: boolean;
  /** The signed-in user as the stored record says; null until it has been read. */
  user: UserRecord | null;
  /** Stores the record a login yielded, then lets the user in. Throws when it cannot be stored. */
  signIn: (record: StoredUserRecord) => Promise<void>;
  /** Removes the stored session, then shows the login in place of every screen. */
  signOut: () => Promise<void>;
  /** A module opened from the home menu: the 30 minutes of inactivity count from now. */
  recordModuleOpening: () => void;
}

export interface SessionActivity {
  /** The time the home screen shows, moved once a minute. */
  now: Date;
  /** The last activity refresh to arrive: its lists, or why there are none. */
  activity: ApiResult<Activity> | null;
  /** Refreshes the activity data at once. */
  refreshActivity: () => void;
}

const SessionContext = createContext<Session | null>(null);
// Signing in, apart: the login does not draw again when the session it starts changes.
const SignInContext = createContext<Session['signIn'] | null>(null);
const ActivityContext = createContext<SessionActivity | null>(null);

const nowMs = () => Date.now();

/**
 * The signed-in session: the user in memory, signing in and out, and while someone is in, the
 * minute clock with its inactivity check, the activity refresh and the heartbeat. Answers that
 * arrive after a sign-out are dropped.
 */
export function SessionProvider({
  initiallySignedIn,
  initialUser = null,
  children,
}: {
  initiallySignedIn: boolean;
  /** The stored user as start-up read it, when it could. */
  initialUser?: UserRecord | null;
  children: ReactNode;
}) {
  const [signedIn, setSignedIn] = useState(initiallySignedIn);
  const [user, setUser] = useState<UserRecord | null>(initialUser);
  const [now, setNow] = useState(() => new Date());
  const [activity, setActivity] = useState<ApiResult<Activity> | null>(null);
  // One token per signed-in stretch; an answer applies only while its stretch lasts.
  const stretch = useRef<object | null>(initiallySignedIn ? {} : null);

  const _whileSignedIn = () => {
    const mine = stretch.current;
    return () => {
      // Stryker disable next-line ConditionalExpression,BooleanLiteral: nothing asks while signed out (timers and home go with the session)
      if (mine === null) return false;
      return stretch.current === mine;
    };
  };

  const signIn = async (record: StoredUserRecord) => {
    // The home greets from what was stored without reading it back.
    const stored = await storeUserRecord(record);
    stretch.current = {};
    setUser(stored);
    setActivity(null);
    setNow(new Date());
    setSignedIn(true);
  };

  const signOut = async () => {
    try {
      await clearSession();
    } catch {
      return;
    }
    void removeThumbFiles();
    stretch.current = null;
    setSignedIn(false);
    setUser(null);
    setActivity(null);
  };

  const _loadUserData = async () => {
    const current = _whileSignedIn();
    let record: UserRecord | null;
    try {
      record = await readHomeRecord();
    } catch {
      // An unreadable record cannot be used to greet, check rights or keep the session alive.
      record = null;
    }
    if (!current()) return;
    if (record === null) void signOut();
    else setUser(record);
  };

  // A failed refresh empties the badge and shows in the panel only; the next tick tries again.
  const _loadNotifications = async () => {
    const current = _whileSignedIn();
    // Stryker disable next-line ConditionalExpression: nothing asks while signed out (timers and home go with the session)
    if (!current()) return;
    const result = await ApiService.getNotifications();
    if (current()) setActivity(result);
  };

  const recordModuleOpening = () => {
    // The module opens regardless; a failed write leaves the previous last access.
    writeLastAccess(nowMs()).catch(() => {});
  };

  const session: Session = { signedIn, user, signIn, signOut, recordModuleOpening };
  const pulse: SessionActivity = {
    now,
    activity,
    refreshActivity: () => void _loadNotifications(),
  };
  return (
    <SessionContext.Provider value={session}>
      <ActivityContext.Provider value={pulse}>
        <SignInContext.Provider value={signIn}>{children}</SignInContext.Provider>
        {signedIn ? (
          <SessionKeeper
            user={user}
            onStart={() => {
              // A record the start or the sign-in could not read is read once more, and a
              // failure ends the session.
              if (user === null) void _loadUserData();
              void sweepDrafts(nowMs());
            }}
            onMinute={() => setNow(new Date())}
            onRefresh={() => void _loadNotifications()}
            onExpiredOk={() => void signOut()}
          />
        ) : null}
      </ActivityContext.Provider>
    </SessionContext.Provider>
  );
}

// An unreadable last access is no expiry.
const expiredNow = () => isSessionExpired(nowMs()).catch(() => false);

interface SessionKeeperProps {
  user: UserRecord | null;
  onStart: () => void;
  onMinute: () => void;
  onRefresh: () => void;
  onExpiredOk: () => void;
}

/**
 * Mounted while someone is signed in: the home screen and the modules over it. It holds the
 * timers and the session-expired alerts, which go with it when the session ends.
 */
function SessionKeeper({ user, onStart, onMinute, onRefresh, onExpiredOk }: SessionKeeperProps) {
  const guard = useLoadGuard();
  const { showAlertDialog, alertDialogs } = useAlertDialogs();
  // Each later minute finds the session still expired; one alert at a time is enough.
  const expiredAlertOpen = useRef(false);

  useSessionTimers({
    onShown: onStart,
    onMinute: () => {
      onMinute();
      void _checkSession();
    },
    onActivityRefresh: onRefresh,
    onHeartbeat: () => void _sendHeartbeat(),
  });

  const _sendHeartbeat = async () => {
    if (user === null) return;
    const { userId, token } = user.heartbeat;
    if (userId === '' || token === '') return;
    const result = await ApiService.verifySession(userId, token);
    if (result.ok && result.data && guard.isShown()) onRefresh();
  };

  const _checkSession = async () => {
    const expired = await expiredNow();
    if (expired && guard.isShown() && !expiredAlertOpen.current) _showSessionExpiredAlert();
  };

  const _showSessionExpiredAlert = () => {
    expiredAlertOpen.current = true;
    showAlertDialog({
      title: 'Sessão Expirada',
      message: 'Sua sessão expirou por inatividade.',
      buttons: [
        {
          label: 'OK',
          onPress: () => {
            expiredAlertOpen.current = false;
            onExpiredOk();
          },
        },
      ],
      dismissable: false,
    });
  };

  return alertDialogs;
}

/** The session, from inside the app. */
export function useSession(): Session {
  const session = useContext(SessionContext);
  // Stryker disable next-line StringLiteral: a developer's message, never shown
  if (session === null) throw new Error('useSession outside SessionProvider');
  return session;
}

/** The session's sign-in, which stays the same function while the session changes. */
export function useSignIn(): Session['signIn'] {
  const signIn = useContext(SignInContext);
  // Stryker disable next-line StringLiteral: a developer's message, never shown
  if (signIn === null) throw new Error('useSignIn outside SessionProvider');
  return signIn;
}

/** The home screen's clock and activity data, kept by the session. */
export function useSessionActivity(): SessionActivity {
  const pulse = useContext(ActivityContext);
  // Stryker disable next-line StringLiteral: a developer's message, never shown
  if (pulse === null) throw new Error('useSessionActivity outside SessionProvider');
  return pulse;
}
