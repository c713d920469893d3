/** "info", "success" or "error"; other texts are kept as given and drawn with a neutral icon. */
export type AlertType = string;

export interface AlertRecord {
  uuid: string;
  /** Shown untranslated, as one line; absent when a failed call brought no text. */
  message?: string | null;
  type: AlertType;
  /** The pending expiry timer, cancelled when the alert is hidden. */
  timeout: ReturnType<typeof setTimeout>;
}

export interface AlertContextData {
  /** Oldest first, in the order of the `showAlert` calls. */
  alerts: readonly AlertRecord[];
  /** Shows an alert for `timeout` ms (default 5000), of type "info" unless told; returns its id. */
  showAlert: (message?: string | null, type?: AlertType, timeout?: number) => string;
  hideAlert: (uuid: string) => void;
}
