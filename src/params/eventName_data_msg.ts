/** Names of the events of the app's event bus. */
export class EventName {
  /** Sent when the preload's home-campus request ends, whatever its outcome. */
  static readonly LOAD_LESSION_DATA = 'LOAD_LESSION_DATA';
}
