/** Lets a list add the cards it has yet to draw while it is being scrolled. */
export type ScheduleListUpdates = () => void;

export interface ListUpdatesContract {
  scheduleListUpdates: ScheduleListUpdates;
}
