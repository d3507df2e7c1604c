import { capacitorPreferences } from './preferences_capacitor';
import { TextPreferences } from './preferences_text';

/** Phone preferences: Capacitor Preferences (SharedPreferences on Android, UserDefaults on iOS). */
export class NativePreferences extends TextPreferences {
  constructor() {
    super(capacitorPreferences);
  }
}
