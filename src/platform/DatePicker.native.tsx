/*
 * Draws a date picker while `visible` is true and reports the outcome through onConfirm or
 * onCancel. Android gets the system dialog, whose event is the answer; otherwise a modal sheet
 * keeps the tapped day as a draft until Confirm hands it over. Neither path changes `visible`: the
 * parent must turn it off after either callback, which unmounts the picker and drops the draft.
 */
import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/res/colors';

import type { DatePickerComponent, DatePickerProps } from './DatePicker.types';

export type { DatePickerProps } from './DatePicker.types';

/** Android's own date dialog; on iOS the inline calendar in a sheet with Cancel and Confirm. */
export const DatePicker: DatePickerComponent = (props) =>
  // Built anew at each opening, so it opens on the day it is given.
  props.visible ? <Picker {...props} /> : null;

function Picker({ value, title, onConfirm, onCancel, testID }: DatePickerProps) {
  // The draft is read by the sheet only, but the hook has to run before the platform branch. It
  // takes `value` at mount, so a changed prop does not move the selection of an open sheet.
  const [chosen, setChosen] = useState(value);

  if (Platform.OS === 'android') {
    return (
      <DateTimePicker
        testID={testID}
        value={value}
        mode="date"
        display="default"
        title={title}
        onChange={(event: DateTimePickerEvent, date?: Date) => {
          // A 'set' event that carries a date confirms; a dismissal or anything else counts as a
          // cancel.
          if (event.type === 'set' && date) onConfirm(date);
          else onCancel();
        }}
      />
    );
  }

  // The backdrop, the Cancel button and the modal's close request all end in onCancel. Confirm
  // passes `chosen`, which is still the given `value` if no day was tapped.
  return (
    <Modal
      transparent
      animationType="slide"
      visible
      onRequestClose={onCancel}
      aria-label={title || 'Pick a date'}
    >
      <View style={styles.bottom}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Cancel"
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={onCancel}
        />
        <View style={styles.card} testID={testID}>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          <DateTimePicker
            value={chosen}
            mode="date"
            display="inline"
            onChange={(_event: DateTimePickerEvent, date?: Date) => date && setChosen(date)}
          />
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
              <Text style={styles.cancel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onConfirm(chosen)}
              style={styles.button}
            >
              <Text style={styles.confirm}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `bottom` pushes the card to the lower edge of the modal, so only its top corners are rounded.
 */
const styles = StyleSheet.create({
  bottom: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { backgroundColor: colors.black40 },
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 12,
  },
  title: { fontSize: 16, fontWeight: '600', textAlign: 'center', marginBottom: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { paddingHorizontal: 16, paddingVertical: 10 },
  cancel: { color: colors.Dark.primaryText, fontSize: 16 },
  confirm: { color: colors.Light.primaryBG, fontSize: 16, fontWeight: '600' },
});
