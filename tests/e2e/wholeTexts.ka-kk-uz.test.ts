/*
 * Runs the shared whole-text walk for ka, kk and uz.
 */
import { describeWholeTexts } from './support/wholeTextsWalk.ts';

describeWholeTexts(['ka', 'kk', 'uz']);
