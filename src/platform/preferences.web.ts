import { capacitorPreferences } from './preferences_capacitor';
import { TextPreferences } from './preferences_text';

/** Browser preferences: Capacitor Preferences' web fallback (localStorage). Nothing secret goes here. */
export class WebPreferences extends TextPreferences {
  constructor() {
    super(capacitorPreferences);
  }
}
