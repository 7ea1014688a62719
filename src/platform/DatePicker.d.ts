import type { ReactElement } from 'react';

import type { DatePickerProps } from './datePickerTypes';

export type { DatePickerProps } from './datePickerTypes';

/** A modal calendar-date picker (DatePicker.native.tsx or DatePicker.web.tsx). */
export declare function DatePicker(props: DatePickerProps): ReactElement | null;
