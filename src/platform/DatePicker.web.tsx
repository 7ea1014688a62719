/*
 * Shows a date input in a modal sheet while `visible` is true. The sheet's only state is the
 * input's text: inputValue writes the starting day into it, and fromInput derives a Date or null
 * from it at every render. Null disables Confirm, so onConfirm receives only a day that parsed.
 * The parent must set `visible` to false after either callback.
 */
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/res/colors';

import type { DatePickerComponent, DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local getters, since toISOString would give the UTC day, which can differ from the
 * local one. getMonth counts from 0: March is 2, plus 1 is 3, padded to "03".
 */
const inputValue = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/** Reads the input's "YYYY-MM-DD" as a local calendar day. */
function fromInput(text: string): Date | null {
  // A cleared input reports an empty string, which fails the pattern and yields null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  // Built from its parts to get local midnight: a date-only string given to `new Date` is read as
  // UTC midnight, which is the previous day in zones behind UTC. Month "03" becomes index 2.
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

/** The browser's own date input in a small centred sheet with Cancel and Confirm. */
export const DatePicker: DatePickerComponent = (props) =>
  // Built anew at each opening, so it opens on the day it is given.
  props.visible ? <Sheet {...props} /> : null;

function Sheet({ value, title, onConfirm, onCancel, testID }: DatePickerProps) {
  // The initialiser runs at mount only, so a later change of `value` does not overwrite what was
  // typed.
  const [text, setText] = useState(() => inputValue(value));
  const chosen = fromInput(text);
  const id = testID ?? 'datePicker';
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={onCancel}
      aria-label={title || 'Pick a date'}
    >
      <View style={styles.centre}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close the date picker"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onCancel}
        />
        <View style={styles.card} testID={id}>
          <Text style={styles.title} accessibilityRole="header">
            {title || 'Pick a date'}
          </Text>
          {createElement('input', {
            type: 'date',
            value: text,
            'aria-label': title || 'Pick a date',
            'data-testid': `${id}.input`,
            // Stores the text as reported, even when it is no full date; `chosen` is then null
            // until the text parses again.
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            style: {
              fontSize: 18,
              padding: 10,
              borderRadius: 8,
              border: `1px solid ${colors.greyDel}`,
              fontFamily: 'inherit',
            },
          })}
          <View style={styles.buttons}>
            <Pressable
              testID={`${id}.cancel`}
              accessibilityRole="button"
              onPress={onCancel}
              style={styles.button}
            >
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              testID={`${id}.confirm`}
              accessibilityRole="button"
              disabled={!chosen}
              onPress={() => chosen && onConfirm(chosen)}
              style={styles.button}
            >
              <Text style={[styles.confirm, !chosen && styles.disabled]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `disabled` only dims the label; the Pressable's own `disabled` prop is what stops the press.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 20 },
  backdrop: { backgroundColor: colors.black40 },
  card: {
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 18,
    width: 320,
    maxWidth: '100%',
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.black, marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 14, paddingVertical: 10 },
  cancel: { color: colors.Light.lightText, fontSize: 16 },
  confirm: { color: colors.Light.primaryBG, fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
