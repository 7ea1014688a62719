import type { ReactElement } from 'react';

export interface DatePickerProps {
  visible: boolean;
  /** The day the picker opens on. */
  value: Date;
  /** Shown where the platform's picker shows a title. */
  title?: string;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  testID?: string;
}

/** What both pickers are (DatePicker.native.tsx, DatePicker.web.tsx). */
export type DatePickerComponent = (props: DatePickerProps) => ReactElement | null;
