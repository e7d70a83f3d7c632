/** The library's status filter, and what each sends as "status". */
export const SongFilter = { all: 'all', ready: 'ready', working: 'working', demo: 'demo' } as const;
export type SongFilter = (typeof SongFilter)[keyof typeof SongFilter];

export function songFilterStatus(filter: SongFilter): string {
  return filter === SongFilter.all ? '' : filter;
}
