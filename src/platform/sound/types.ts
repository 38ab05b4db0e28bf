export interface NotificationSoundRequest {
  /** The volume value handed to the player; the player keeps it within what it can play. */
  readonly volume: number;
  /** Play through the alarm channel where the platform has one. */
  readonly asAlarm: boolean;
}

export interface SoundService {
  /** Plays the notification sound once; rejects when the platform could not play it. */
  playNotification(request: NotificationSoundRequest): Promise<void>;
}
