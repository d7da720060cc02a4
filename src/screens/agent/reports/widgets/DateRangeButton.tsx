import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import dayjs from 'dayjs';
import { DatePickerModal } from 'react-native-paper-dates';
import { useText } from '@/i18n/useText';
import { Theme, fontFor } from '@/ui/theme';
import { datePickerLocale } from './datePickerLocale';
import { rangeLabel, type DateRange } from './reportLogic';
import { useBackCloses } from '@/ui/backCloses';

export type DateRangeButtonProps = {
  range: DateRange;
  onChange(range: DateRange): void;
  testID?: string;
};

type PickedRange = { startDate: Date | undefined; endDate: Date | undefined };

/** The picker's answer as a range of whole days; one chosen day is a one-day range. Nothing chosen is no range. */
export function pickedRange({ startDate, endDate }: PickedRange): DateRange | null {
  if (!startDate) return null;
  const start = dayjs(startDate).startOf('day');
  // Without an end date, a pick of 5 June gives 5 June 00:00 for both ends. The end is the start
  // of its day, not its last moment.
  const end = dayjs(endDate ?? startDate).startOf('day');
  // Puts a reversed pick in order: 9 June to 5 June becomes 5 to 9 June, so `start` is never after
  // `end`.
  return end.isBefore(start)
    ? { start: end.toDate(), end: start.toDate() }
    : { start: start.toDate(), end: end.toDate() };
}

export function DateRangeButton({ range, onChange, testID = 'report.range' }: DateRangeButtonProps) {
  const { language } = useText();
  const [isOpen, setIsOpen] = useState(false);
  // Worked out when the dialog opens, so a report left open past midnight can pick the new day.
  const [lastDay, setLastDay] = useState(() => dayjs().endOf('day').toDate());

  const open = useCallback(() => {
    setLastDay(dayjs().endOf('day').toDate());
    setIsOpen(true);
  }, []);
  const dismiss = useCallback(() => setIsOpen(false), []);
  useBackCloses(isOpen, dismiss);
  const confirm = useCallback(
    (picked: PickedRange) => {
      setIsOpen(false);
      const next = pickedRange(picked);
      if (next) onChange(next);
    },
    [onChange],
  );

  return (
    <>
      <Pressable testID={testID} role="button" onPress={open} style={styles.button}>
        <Text
          testID={`${testID}.label`}
          numberOfLines={1}
          style={[styles.label, { fontFamily: fontFor('en', 'semibold') }]}
        >
          {rangeLabel(range)}
        </Text>
      </Pressable>
      <DatePickerModal
        locale={datePickerLocale(language)}
        mode="range"
        visible={isOpen}
        startDate={range.start}
        endDate={range.end}
        validRange={{ endDate: lastDay }}
        onDismiss={dismiss}
        onConfirm={confirm}
        inputEnabled={false}
        allowEditing={false}
        presentationStyle="pageSheet"
      />
    </>
  );
}

const styles = StyleSheet.create({
  // As wide as its label, which must read whole (an equal share of a 360-point bar cuts the end day); the
  // other filters share what is left.
  button: {
    flexShrink: 0,
    height: 48,
    borderRadius: 8,
    backgroundColor: Theme.colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  label: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
});
