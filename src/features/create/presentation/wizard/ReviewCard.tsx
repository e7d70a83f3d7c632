/*
 * Turns review rows into setting rows on one glass card and reports the tapped row by its step
 * number.
 */
import type { ReactNode } from 'react';
import { CreateSettingRow } from '../CreateSettingRow.tsx';
import { GlassSurface } from './GlassSurface.tsx';

/** One row of the review, and the step it opens. */
export interface ReviewRowData {
  readonly icon: ReactNode;
  readonly title: string;
  readonly value: string;
  /**
   * Also serves as the React key and as part of the data key, so two rows must not share a step.
   */
  readonly step: number;
}

/**
 * Without onTap the rows get no handler at all, not one that does nothing.
 */
export function ReviewCard({ rows, onTap }: { readonly rows: readonly ReviewRowData[]; readonly onTap?: (step: number) => void }) {
  return (
    <GlassSurface padding={6} dataKey="review-card">
      {rows.map((row) => (
        <CreateSettingRow
          key={row.step}
          dataKey={`review-step-${row.step}`}
          label={row.title}
          value={row.value}
          icon={row.icon}
          onTap={onTap ? () => onTap(row.step) : undefined}
        />
      ))}
    </GlassSurface>
  );
}
