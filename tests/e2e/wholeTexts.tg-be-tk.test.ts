/*
 * Runs the shared whole-text walk for tg, be and tk.
 */
import { describeWholeTexts } from './support/wholeTextsWalk.ts';

describeWholeTexts(['tg', 'be', 'tk']);
