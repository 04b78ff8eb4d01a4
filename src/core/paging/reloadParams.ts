/** A reload request: a list refreshes when the pair differs from the one before and reloadData is set. */
export interface ReloadParams {
  time?: string;
  /** A flag when sent by the app; a text when it comes from a link. */
  reloadData?: boolean | string;
}
