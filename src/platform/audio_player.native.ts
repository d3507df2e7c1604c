import { WebAudioPlayerPort } from './audio_player.web';

/**
 * The app's web view plays media elements as a browser does (streaming, rate with pitch kept),
 * so the phone uses the web implementation unchanged.
 */
export class NativeAudioPlayerPort extends WebAudioPlayerPort {}
