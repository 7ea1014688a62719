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
