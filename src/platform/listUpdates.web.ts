import { InteractionManager } from 'react-native';
import type { ScheduleListUpdates } from './listUpdates.types';

/** How long queued list updates may run before they give the page back. */
const UPDATE_SLICE_MS = 8;

/**
 * A list adds the cards it has not drawn yet "after interactions", which on the web means in the
 * browser's idle time, which a fling can leave the page without for seconds: a fling that
 * outran the list's quick path could leave it blank until the hand stopped. With a deadline,
 * those updates run from timers, in slices.
 */
export const scheduleListUpdates: ScheduleListUpdates = () => {
  InteractionManager.setDeadline(UPDATE_SLICE_MS);
};
