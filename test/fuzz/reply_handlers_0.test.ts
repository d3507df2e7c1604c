/*
 * Runs the reply properties for the handlers whose table index leaves remainder 0 when divided by
 * 3: 0, 3, 6 and so on.
 */
import { fuzzHandlers } from './property';

fuzzHandlers(0, 3);
