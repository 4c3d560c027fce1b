/** The screen lock that darkens the screen while the phone is held to the ear during a call. */
export interface ProximityLockPort {
  /** Whether the device has a proximity sensor that can lock the screen. */
  isSupported(): Promise<boolean>;
  enable(): Promise<void>;
  disable(): Promise<void>;
}
