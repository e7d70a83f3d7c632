import type { SongWizardController } from '../../application/wizard/songWizardController.ts';
import type { SongWizardState } from '../../application/wizard/songWizardState.ts';
import type { BuilderOptions } from '../../domain/builderOptions.ts';

/** What every step screen is given: the wizard's controller, its state and the studio's options. */
export interface WizardStepProps {
  readonly controller: SongWizardController;
  readonly state: SongWizardState;
  readonly options: BuilderOptions;
}
