/*
 * Runs the shared whole-text walk for ru, en and hy.
 */
import { describeWholeTexts } from './support/wholeTextsWalk.ts';

describeWholeTexts(['ru', 'en', 'hy']);
