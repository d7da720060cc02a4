/*
 * Draws the deposit form without holding any state: typed text and channel presses go up through
 * the callbacks and come back as props on the next render. Text passes through unitsFilter or
 * noteFilter before onForm gets it, so the owner receives it already cut to length and, for units,
 * stripped to digits. Which fields are marked is decided outside as well, by the missing list. A
 * press on Submit is passed on as it is, so checking the form and closing the dialog are the
 * owner's work.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';
import type { PaymentChannel } from '@/api/walletRecords';
import { ChoiceRow } from '@/ui/ChoiceRow';
import { Theme, fontFor } from '@/ui/theme';
import { NamedDialog } from '@/ui/NamedDialog';
import {
  NOTE_MAX_LENGTH,
  UNITS_MAX_LENGTH,
  UNIT_ERRORS,
  noteFilter,
  unitsFilter,
  type UnitForm,
} from './memberListLogic';
import { useBackCloses } from '@/ui/backCloses';

export type UnitDialogProps = {
  visible: boolean;
  channels: readonly PaymentChannel[];
  /**
   * Holds a channel_name, not a display_name; the row with an equal name is drawn checked. With
   * 'cash' here and no such channel in the list, no row is checked.
   */
  paymentMethod: string;
  onPaymentMethod(channelName: string): void;
  form: UnitForm;
  /**
   * Gets the whole form, not one field: each input copies the form it was drawn with and replaces
   * its own key. Typing "1a2" into units beside the note "x" gives { units: '12', note: 'x' }.
   */
  onForm(form: UnitForm): void;
  /** The fields to mark as missing: set by a submission, cleared as they are filled. */
  missing: readonly (keyof UnitForm)[];
  unitsLabel: string;
  /**
   * Apart from the other texts' font because this label is translated, while the rest of the
   * dialog is fixed English text.
   */
  unitsLabelFont: string | undefined;
  onSubmit(): void;
  onDismiss(): void;
};

/** The deposit form: channel, units and note. A tap outside closes it and keeps what was typed. */
export function UnitDialog({
  visible,
  channels,
  paymentMethod,
  onPaymentMethod,
  form,
  onForm,
  missing,
  unitsLabel,
  unitsLabelFont,
  onSubmit,
  onDismiss,
}: UnitDialogProps) {
  const font = { fontFamily: fontFor('en', 'normal') };
  // Drives both the field's error look and its message. The HelperText stays mounted either way
  // and holds an empty string while nothing is missing.
  const isUnitsMissing = missing.includes('units');
  const isNoteMissing = missing.includes('note');
  // The same onDismiss serves here and in the dialog, so the owner has one way of closing to
  // handle. It must leave the form alone, or what was typed would be lost.
  useBackCloses(visible, onDismiss);
  return (
    <Portal>
      <NamedDialog
        name="Manage Units"
        visible={visible}
        onDismiss={onDismiss}
        style={styles.card}
        testID="units.dialog"
      >
        <Dialog.Content>
          <View style={styles.channels} role="radiogroup">
            {channels.map((channel) => (
              <ChoiceRow
                key={channel.channel_name}
                kind="radio"
                testID={`units.channel.${channel.channel_name}`}
                style={styles.channel}
                onPress={() => onPaymentMethod(channel.channel_name)}
                isChecked={channel.channel_name === paymentMethod}
                color={Theme.colors.primary}
              >
                <Text style={[styles.channelText, font]}>{channel.display_name}</Text>
              </ChoiceRow>
            ))}
          </View>
          <TextInput
            testID="units.amount"
            mode="outlined"
            label={<Text style={{ fontFamily: unitsLabelFont }}>{unitsLabel}</Text>}
            // The floating label is a drawing, not the field's label: this names the field.
            accessibilityLabel={unitsLabel}
            value={form.units}
            onChangeText={(typed) => onForm({ ...form, units: unitsFilter(typed) })}
            keyboardType="number-pad"
            maxLength={UNITS_MAX_LENGTH}
            error={isUnitsMissing}
            contentStyle={font}
          />
          <HelperText type="error" visible={isUnitsMissing} style={font} testID="units.amount.error">
            {isUnitsMissing ? UNIT_ERRORS.units : ''}
          </HelperText>
          <TextInput
            testID="units.note"
            mode="outlined"
            label={<Text style={font}>Note</Text>}
            accessibilityLabel="Note"
            value={form.note}
            onChangeText={(typed) => onForm({ ...form, note: noteFilter(typed) })}
            maxLength={NOTE_MAX_LENGTH}
            error={isNoteMissing}
            contentStyle={font}
          />
          <HelperText type="error" visible={isNoteMissing} style={font} testID="units.note.error">
            {isNoteMissing ? UNIT_ERRORS.note : ''}
          </HelperText>
          <Button
            testID="units.submit"
            mode="contained"
            onPress={onSubmit}
            buttonColor={Theme.colors.primary}
            textColor={Theme.colors.white}
            labelStyle={{ fontFamily: fontFor('en', 'semibold') }}
          >
            Submit
          </Button>
        </Dialog.Content>
      </NamedDialog>
    </Portal>
  );
}

/**
 * The channels sit in a row that wraps, so a long list of them runs on to further lines.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: Theme.colors.white, borderRadius: 10 },
  channels: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 8 },
  channel: { flexDirection: 'row', alignItems: 'center' },
  channelText: { color: Theme.colors.black, fontSize: Theme.fontSize.small },
});
