import type { ScreenContext } from '../framework/services/ScreenContext';

/** The dates of a picker, in milliseconds since 1970-01-01 UTC. */
export interface DialogDatePickerProps {
  /** What the picker is for; its accessible name. */
  title: string;
  initial: number;
  first: number;
  last: number;
}

declare module '../framework/services/ScreenContext' {
  interface DialogRegistry {
    datePicker: DialogDatePickerProps;
  }
}

/**
 * The app's date picker: a dialog given an initial, a first and a last date. Completes with the chosen
 * date's milliseconds, or with nothing when it is cancelled or dismissed.
 */
export class DialogDatePicker {
  static async show(context: ScreenContext, props: DialogDatePickerProps): Promise<number | undefined> {
    const value = await context.showDialog({ type: 'datePicker', props, dismissable: true });
    return typeof value === 'number' ? value : undefined;
  }
}
