/** What the app needs of the one chat connection it holds. */
export interface HeldChatSocket {
  readonly connected: boolean;
}

/**
 * The process-wide values. None is persisted by itself: they are filled from
 * the store at start-up and from server responses at sign-in.
 */
export interface AppValues {
  AccessToken?: string;
  isChatVisible?: number;
  /** The stored teacher record as text, exactly as read back; '' after sign-out. */
  userInformation?: string;
  contact_id?: string | number;
  socket?: HeldChatSocket;
  BaseURL?: string;
  notifyData?: string;
  fieldType?: string;
  isClasses?: boolean;
  rescheduleFormSetting?: string;
}

export const appValues: AppValues = {};

/** Tests start from a fresh process. */
export function resetAppValues(): void {
  for (const key of Object.keys(appValues) as (keyof AppValues)[]) delete appValues[key];
}
