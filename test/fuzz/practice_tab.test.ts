/*
 * Registers the property that runs the catalogue loaders and the registration on hostile replies,
 * then draws the practice tab from what they kept.
 */
import { fuzzPracticeTab } from './property';

fuzzPracticeTab();
