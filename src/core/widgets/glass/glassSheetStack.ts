import type { ReactNode } from 'react';
import { SystemBack, type BackRegistration } from '../../navigation/systemBack.ts';
import { systemBackProvider } from '../../navigation/systemBackProvider.ts';
import { defineProvider } from '../../providers/provider.ts';
import type { AppContainer } from '../../providers/appContainer.ts';
import { Store } from '../../providers/store.ts';
import { focusedOpener } from '../support/modalFocus.ts';

export interface GlassSheetOptions {
  /** True lets the sheet grow with its content up to 90 % of the screen; false caps it lower. */
  readonly isScrollControlled?: boolean;
  /** Already translated; names the dialog for screen readers while its content shows no title (heading). */
  readonly label?: string;
  /** A centred dialog instead of a bottom sheet. */
  readonly presentation?: 'sheet' | 'dialog';
  /**
   * Asked when a tap outside, Escape, a drag or the system back would close it; false keeps it open (the content's
   * own buttons close it all the same). Always true when absent.
   */
  readonly dismissible?: () => boolean;
  /** The widest a dialog grows; 400 when absent. */
  readonly dialogMaxWidth?: number;
  /** A dialog that a tap beside it never closes, though the back may (true unless told). */
  readonly dismissOnOutsideTap?: boolean;
}

export interface GlassSheetEntry {
  readonly id: number;
  readonly build: (close: (value?: unknown) => void) => ReactNode;
  readonly isScrollControlled: boolean;
  readonly label: string | undefined;
  readonly presentation: 'sheet' | 'dialog';
  readonly dismissible: () => boolean;
  readonly dialogMaxWidth: number | undefined;
  readonly dismissOnOutsideTap: boolean;
  /** False while the sheet plays its closing animation. */
  readonly open: boolean;
  /** What had the focus when it opened; it gets the focus back when the sheet closes. */
  readonly opener: HTMLElement | null;
}

/** Exit animation length plus a margin; the closed entry leaves the stack after it. */
export const sheetRemovalDelayMs = 260;

/** The open glass sheets, bottom first; the host draws them in one layer above the app. */
export class GlassSheetStack extends Store<readonly GlassSheetEntry[]> {
  private nextId = 1;
  private readonly settles = new Map<number, (value: unknown) => void>();
  private readonly backs = new Map<number, BackRegistration>();
  private readonly back: SystemBack;

  /** The system back dismisses the sheet opened last. */
  constructor(back: SystemBack = new SystemBack()) {
    super([]);
    this.back = back;
  }

  show<T>(build: (close: (value?: T) => void) => ReactNode, options: GlassSheetOptions = {}): Promise<T | undefined> {
    const id = this.nextId++;
    return new Promise<T | undefined>((resolve) => {
      this.settles.set(id, resolve as (value: unknown) => void);
      const entry: GlassSheetEntry = {
        id,
        build: build as (close: (value?: unknown) => void) => ReactNode,
        isScrollControlled: options.isScrollControlled ?? false,
        label: options.label,
        presentation: options.presentation ?? 'sheet',
        dismissible: options.dismissible ?? (() => true),
        dialogMaxWidth: options.dialogMaxWidth,
        dismissOnOutsideTap: options.dismissOnOutsideTap ?? true,
        open: true,
        opener: focusedOpener(),
      };
      // The back is taken even when it may not close the sheet now: it must not reach the page beneath.
      this.backs.set(
        id,
        this.back.take('overlay', () => this.dismiss(id)),
      );
      this.setState([...this.state, entry]);
    });
  }

  /** Completes the sheet's future with `value` (undefined: dismissed); later calls are ignored. */
  close(id: number, value?: unknown): void {
    const settle = this.settles.get(id);
    if (!settle) return;
    this.settles.delete(id);
    this.setState(this.state.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
    const back = this.backs.get(id);
    this.backs.delete(id);
    // The caller hears the result once the browser's history is back in place, so it may navigate at once.
    if (back) void back.release().then(() => settle(value));
    else settle(value);
    setTimeout(() => this.setState(this.state.filter((entry) => entry.id !== id)), sheetRemovalDelayMs);
  }

  /** Closes the sheet as a tap outside or the back would: only when it may be dismissed now. */
  dismiss(id: number): void {
    const entry = this.state.find((candidate) => candidate.id === id);
    if (entry?.dismissible()) this.close(id);
  }

  /** Dismisses every open sheet (e.g. when the app tears down). */
  dismissAll(): void {
    for (const entry of this.state) this.close(entry.id);
  }
}

export const glassSheetStackProvider = defineProvider(
  'glassSheetStackProvider',
  (container) => new GlassSheetStack(container.read(systemBackProvider)),
  (stack) => stack.dismissAll(),
);

/**
 * Opens a modal glass bottom sheet (or a centred dialog, see `presentation`); resolves with the value its content closes it with,
 * or undefined when it is dismissed. `AppGlassSheetHost` must be mounted in the same container.
 */
export function showAppGlassSheet<T>(
  container: AppContainer,
  build: (close: (value?: T) => void) => ReactNode,
  options: GlassSheetOptions = {},
): Promise<T | undefined> {
  return container.read(glassSheetStackProvider).show(build, options);
}
