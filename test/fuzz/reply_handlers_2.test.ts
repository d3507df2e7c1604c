/*
 * Runs the reply properties for the handlers at table indexes 2, 5, 8 and so on, which completes
 * the three shares.
 */
import { fuzzHandlers } from './property';

fuzzHandlers(2, 3);
