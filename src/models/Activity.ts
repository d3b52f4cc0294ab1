/** One row of the activity monitor. */
export interface ActivityEntry {
  /** "" when the entry carries no name as a text. */
  readonly nome: string;
  /** The login's moment as sent ("2025-03-07 14:05:33"), in its text form; null when missing. */
  readonly loggedAt: string | null;
}

/** Who is online now and the latest logins, newest first as the server orders them. */
export interface Activity {
  readonly onlineUsers: readonly ActivityEntry[];
  readonly recentLogins: readonly ActivityEntry[];
}
