import type { RefObject } from 'react';
import { useTr } from '#core/localization/useTr.ts';
import { editedCode } from './signInChecks.ts';

export interface CodeBoxesProps {
  readonly code: string;
  readonly inputRef: RefObject<HTMLInputElement | null>;
  readonly enabled: boolean;
  readonly onChange: (code: string) => void;
}

const positions = [0, 1, 2, 3, 4, 5] as const;

/**
 * Six boxes over which lies one almost invisible input that does the typing, so that pasting and the
 * platform's one-time-code autofill fill all boxes at once.
 */
export function CodeBoxes({ code, inputRef, enabled, onChange }: CodeBoxesProps) {
  const tr = useTr();
  return (
    <div className={enabled ? 'signin-code' : 'signin-code signin-code-disabled'} onClick={() => enabled && inputRef.current?.focus()}>
      {positions.map((position) => (
        <div
          key={position}
          className={position === code.length ? 'signin-code-box signin-code-box-next' : 'signin-code-box'}
          aria-hidden="true"
        >
          {code[position] ?? ''}
        </div>
      ))}
      <input
        ref={inputRef}
        className="signin-code-input"
        value={code}
        disabled={!enabled}
        aria-label={tr('Код из письма')}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        autoCorrect="off"
        spellCheck={false}
        autoFocus
        onChange={(event) => {
          // An edit that leaves the code as it was (a letter, a seventh digit) is no change: no second check.
          const next = editedCode(code, event.target.value);
          if (next !== code) onChange(next);
        }}
      />
    </div>
  );
}
