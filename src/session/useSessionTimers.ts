import { useEffect, useEffectEvent } from 'react';
import { subscribeAppVisibility } from '../platform/appLifecycle';

export const MINUTE_TICK_MS = 60_000;
export const ACTIVITY_REFRESH_MS = 30_000;
export const HEARTBEAT_MS = 45_000;

interface SessionTimerHandlers {
  /** Runs once when the timers start, after the visibility notices are registered. */
  onShown: () => void;
  onMinute: () => void;
  onActivityRefresh: () => void;
  onHeartbeat: () => void;
}

/**
 * The session's three periodic timers, running while the component that holds them is mounted:
 * the home screen and any module over it. The activity refresh and the heartbeat pause while the
 * app is in the background and restart, with an immediate refresh, when it returns; the minute
 * timer runs until the holder unmounts. Nothing survives it.
 */
export function useSessionTimers(handlers: SessionTimerHandlers): void {
  const onShown = useEffectEvent(handlers.onShown);
  const onMinute = useEffectEvent(handlers.onMinute);
  const onActivityRefresh = useEffectEvent(handlers.onActivityRefresh);
  const onHeartbeat = useEffectEvent(handlers.onHeartbeat);

  // Stryker disable ArrayDeclaration: the timers start once; a constant list either way
  useEffect(() => {
    let activityTimer: ReturnType<typeof setInterval> | null = null;
    let heartbeatTimer: ReturnType<typeof setInterval> | null = null;

    const _stopTimers = () => {
      if (activityTimer !== null) clearInterval(activityTimer);
      activityTimer = null;
      if (heartbeatTimer !== null) clearInterval(heartbeatTimer);
      heartbeatTimer = null;
    };

    const _startTimers = () => {
      _stopTimers();
      onActivityRefresh();
      activityTimer = setInterval(() => onActivityRefresh(), ACTIVITY_REFRESH_MS);
      heartbeatTimer = setInterval(() => onHeartbeat(), HEARTBEAT_MS);
    };

    const unsubscribe = subscribeAppVisibility({
      onBackground: _stopTimers,
      onForeground: _startTimers,
    });
    onShown();
    const _timer = setInterval(() => onMinute(), MINUTE_TICK_MS);
    _startTimers();

    return () => {
      unsubscribe();
      clearInterval(_timer);
      _stopTimers();
    };
  }, []);
  // Stryker restore ArrayDeclaration
}
