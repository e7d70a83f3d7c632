/*
 * Shows the wizard's progress as a text and a row of bars, both derived from `step` and
 * `wizardStepCount`.
 */
import { useTr } from '#core/localization/useTr.ts';
import { wizardStepCount } from '../../application/wizard/songWizardState.ts';

/** "Шаг N из 5" over five bars, those up to the step in the accent. */
export function StepProgress({ step }: { readonly step: number }) {
  const tr = useTr();
  // Both numbers are filled in before `tr` runs, so it receives the finished sentence, such as
  // "Шаг 2 из 5". The same text labels the progressbar, which is why the visible copy and the bars
  // are hidden from assistive technology.
  const text = tr(`Шаг ${step} из ${wizardStepCount}`);
  return (
    <div
      className="kv-step-progress"
      role="progressbar"
      aria-valuemin={1}
      aria-valuemax={wizardStepCount}
      aria-valuenow={step}
      aria-label={text}
    >
      <span className="kv-step-progress__text" aria-hidden="true">
        {text}
      </span>
      <span className="kv-step-progress__bars" aria-hidden="true">
        {Array.from({ length: wizardStepCount }, (_, index) => (
          <span key={index} className="kv-step-progress__bar" data-reached={index + 1 <= step} />
        ))}
      </span>
    </div>
  );
}
