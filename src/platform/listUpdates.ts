import type { ScheduleListUpdates } from './listUpdates.types';

/** A phone runs a list's updates as soon as the scroll's own work allows: nothing to change. */
export const scheduleListUpdates: ScheduleListUpdates = () => {};
