/*
 * Runs the reply properties for the handlers at table indexes 1, 4, 7 and so on, the second of
 * three shares.
 */
import { fuzzHandlers } from './property';

fuzzHandlers(1, 3);
