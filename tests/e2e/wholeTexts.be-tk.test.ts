/*
 * Runs the shared whole-text walk for be and tk.
 */
import { describeWholeTexts } from './support/wholeTextsWalk.ts';

describeWholeTexts(['be', 'tk']);
