/*
 * Runs the shared whole-text walk for az, ky and tg.
 */
import { describeWholeTexts } from './support/wholeTextsWalk.ts';

describeWholeTexts(['az', 'ky', 'tg']);
