/** What the backup rules and the toggle read of the customer record. */
export interface BackupCustomer {
  readonly isMqttEnabled: boolean;
  readonly isEmergency: boolean;
  readonly canRegisterSip: boolean;
  readonly navigateToMqttEmergencyPage: boolean;
}
