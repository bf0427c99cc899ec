// What both date pickers share: dates as "YYYY-MM-DD" texts and the range check.
import dayjs from 'dayjs';
import type { ReactNode } from 'react';

export type DatePickerProps = {
  /** the picked date as "YYYY-MM-DD"; the picker opens at it, or at today without one */
  value?: string;
  /** first and last dates offered, "YYYY-MM-DD" */
  minDate: string;
  maxDate: string;
  /** a picked date inside the range, as "YYYY-MM-DD" */
  onChange: (date: string) => void;
  title?: string;
  /** what is pressed to open the picker */
  children: ReactNode;
  testID?: string;
};

const DATE = /^\d{4}-\d{2}-\d{2}$/;

/** The text if it is a real date inside [min, max]; texts compare in date order. */
export function dateInRange(text: string, min: string, max: string): string | undefined {
  if (!DATE.test(text) || dayjs(text).format('YYYY-MM-DD') !== text) return undefined;
  return text >= min && text <= max ? text : undefined;
}

export const formatDate = (d: Date): string => dayjs(d).format('YYYY-MM-DD');
