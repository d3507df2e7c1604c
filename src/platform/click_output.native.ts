import { WebClickOutputPort } from './click_output.web';

/**
 * The app's web view has Web Audio with the same sample-exact scheduling, and the clicks are app
 * assets it serves itself, so the phone uses the web implementation unchanged.
 */
export class NativeClickOutputPort extends WebClickOutputPort {}
