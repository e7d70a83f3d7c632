/*
 * Runs the shared whole-text walk for uz, az and ky.
 */
import { describeWholeTexts } from './support/wholeTextsWalk.ts';

describeWholeTexts(['uz', 'az', 'ky']);
