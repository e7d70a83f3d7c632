/*
 * Runs the shared whole-text walk for en, ka and kk.
 */
import { describeWholeTexts } from './support/wholeTextsWalk.ts';

describeWholeTexts(['en', 'ka', 'kk']);
