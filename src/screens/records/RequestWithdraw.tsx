/*
 * Lets a member ask for a withdrawal: an amount, a payment channel, a number and an optional note.
 * The channels are loaded when the screen opens, while the typed text lives in one form object and
 * the chosen channel in a state of its own. A press on the button first checks for missing fields,
 * then builds the body and submits it through useSubmit. The outcome comes back as an alert, and
 * confirming a success alert leaves the screen.
 */
import React, { useEffect, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { useRequest, useSubmit } from '@/api';
import { walletRecordsRequests, type PaymentChannel, type SetWithdrawRequestBody } from '@/api/walletRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { AlertDialog } from '@/ui/AlertDialog';
import { ChoiceRow } from '@/ui/ChoiceRow';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { Theme, fontFor } from '@/ui/theme';
import { WalletTitleBar } from './WalletTitleBar';
import {
  AMOUNT_MAX_LENGTH,
  DEFAULT_PAYMENT_METHOD,
  EMPTY_WITHDRAW_FORM,
  HIDDEN_WITHDRAW_ALERT,
  WITHDRAW_MISSING,
  digitsOnly,
  missingWithdrawFields,
  withdrawAlert,
  withdrawBody,
  type WithdrawAlert,
  type WithdrawForm,
} from './walletRecordsLogic';

type RequestWithdrawProps = StackScreenProps<RootStackParamList, 'RequestWithdraw'>;

const BUTTON_COLOR = '#27374D';

export default function RequestWithdraw({ navigation }: RequestWithdrawProps) {
  const { t, language } = useText();
  // Undefined when no user is signed in; both requests are handed it as it is.
  const token = useAppSelector(selectUser)?.token;

  // Stays empty until the request succeeds, and then the radio group simply has no rows. The form
  // can still be submitted with the default method.
  const [channels, setChannels] = useState<PaymentChannel[]>([]);
  // Kept outside the form, so clearing the form after a success leaves the chosen channel selected
  // for the next request.
  const [paymentMethod, setPaymentMethod] = useState(DEFAULT_PAYMENT_METHOD);
  const [form, setForm] = useState<WithdrawForm>(EMPTY_WITHDRAW_FORM);
  // Turns true at the first edit of the note and stays true even if the text is deleted again.
  // withdrawBody can therefore tell a note that was never touched from one that was emptied.
  const [isNoteTyped, setIsNoteTyped] = useState(false);
  // Holds back the "missing" errors until the first press of the button, so a freshly opened form
  // is not red.
  const [wasChecked, setWasChecked] = useState(false);
  const [alert, setAlert] = useState<WithdrawAlert>(HIDDEN_WITHDRAW_ALERT);

  // The channels are shown without an overlay: the form is usable while they come.
  const { run: loadChannels } = useRequest({
    request: () => walletRecordsRequests.getPaymentChannels(token),
    // Any other outcome is passed over without a message and leaves the list as it was.
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') setChannels(outcome.data);
    },
  });
  // The token is a dependency so that a change of user loads the channels again.
  useEffect(() => loadChannels(), [loadChannels, token]);

  // A refused or lost attempt may be tried again, as a new request with a key of its own.
  const withdraw = useSubmit({
    // useSubmit supplies the key; the body is what onRequest passed to submit.
    request: (key: string, body: SetWithdrawRequestBody) =>
      walletRecordsRequests.setWithdrawRequest(token, body, key),
    onOutcome: (outcome) => {
      // Only a success clears the form; after any other outcome the typed values stay for another
      // try. wasChecked has to be reset together with the form, or the emptied fields would at
      // once be marked as missing.
      if (outcome.kind === 'ok') {
        setForm(EMPTY_WITHDRAW_FORM);
        setIsNoteTyped(false);
        setWasChecked(false);
      }
      // withdrawAlert may return nothing, and then the alert state is left alone.
      const next = withdrawAlert(outcome);
      if (next) setAlert(next);
    },
  });

  const onRequest = () => {
    // A press while an attempt is still running is dropped, so one form cannot go out twice in
    // parallel.
    if (withdraw.isBusy()) return;
    // Set before the check so that a refused press makes the errors visible. The new value only
    // arrives with the next render, which is why the next line examines the form itself and not
    // `missing`.
    setWasChecked(true);
    if (missingWithdrawFields(form).length > 0) return;
    withdraw.submit(withdrawBody(form, paymentMethod, isNoteTyped));
  };

  // Only OK on a success goes back. Dismissing a success closes the alert and stays on the cleared
  // form, and closing any other alert returns to the typed values.
  const onAlertClose = (how: 'ok' | 'dismiss') => {
    const wasSuccess = alert.theme === 'success';
    setAlert(HIDDEN_WITHDRAW_ALERT);
    if (how === 'ok' && wasSuccess) navigation.goBack();
  };

  const font = { fontFamily: fontFor(language, 'normal') };
  // Worked out on each render, so an error disappears as soon as its field is filled, without
  // another press. With ['amount'] as the result, the amount field turns red and the number field
  // does not.
  const missing = wasChecked ? missingWithdrawFields(form) : [];
  const isAmountMissing = missing.includes('amount');
  const isNumberMissing = missing.includes('cardNumber');

  // keyboardShouldPersistTaps="handled" lets a tap on the button or a channel act while the
  // keyboard is open; by default the first tap would only close the keyboard.
  return (
    <View style={styles.screen} testID="screen.RequestWithdraw">
      <WalletTitleBar title={t('withdrawalRequest')} />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <TextInput
            testID="withdraw.amount"
            mode="outlined"
            label={<Text style={font}>{t('Amount')}</Text>}
            // The floating label is a drawing, not the field's label: this names the field.
            accessibilityLabel={t('Amount')}
            value={form.amount}
            onChangeText={(typed) => setForm((previous) => ({ ...previous, amount: digitsOnly(typed) }))}
            keyboardType="numeric"
            maxLength={AMOUNT_MAX_LENGTH}
            error={isAmountMissing}
            contentStyle={font}
          />
          <HelperText type="error" visible={isAmountMissing} style={font} testID="withdraw.amount.error">
            {isAmountMissing ? t(WITHDRAW_MISSING.amount) : ''}
          </HelperText>

          <View style={styles.channels} role="radiogroup">
            {channels.map((channel) => (
              <ChoiceRow
                key={channel.channel_name}
                kind="radio"
                testID={`withdraw.channel.${channel.channel_name}`}
                style={styles.channel}
                onPress={() => setPaymentMethod(channel.channel_name)}
                isChecked={channel.channel_name === paymentMethod}
                color={Theme.colors.primary}
              >
                <Text style={[styles.channelText, font]}>{channel.display_name}</Text>
              </ChoiceRow>
            ))}
          </View>

          <TextInput
            testID="withdraw.number"
            mode="outlined"
            label={<Text style={font}>{t('Number')}</Text>}
            accessibilityLabel={t('Number')}
            value={form.cardNumber}
            onChangeText={(typed) => setForm((previous) => ({ ...previous, cardNumber: digitsOnly(typed) }))}
            keyboardType="numeric"
            error={isNumberMissing}
            contentStyle={font}
          />
          <HelperText type="error" visible={isNumberMissing} style={font} testID="withdraw.number.error">
            {isNumberMissing ? t(WITHDRAW_MISSING.cardNumber) : ''}
          </HelperText>

          <TextInput
            testID="withdraw.note"
            mode="outlined"
            label={<Text style={font}>{t('note')}</Text>}
            accessibilityLabel={t('note')}
            value={form.note}
            onChangeText={(typed) => {
              // Unlike the two numeric fields, the note is stored exactly as typed.
              setIsNoteTyped(true);
              // Building on the previous form keeps the amount and the number, since setForm
              // replaces the whole object.
              setForm((previous) => ({ ...previous, note: typed }));
            }}
            contentStyle={font}
          />

          <Button
            testID="withdraw.submit"
            mode="contained"
            onPress={onRequest}
            buttonColor={BUTTON_COLOR}
            textColor={Theme.colors.white}
            style={styles.submit}
            labelStyle={{ fontFamily: fontFor('en', 'semibold') }}
          >
            Request
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingOverlay show={withdraw.isLoading} />
      <AlertDialog
        testID="withdraw.alert"
        visible={alert.isShown}
        theme={alert.theme}
        title={alert.title}
        subtitle={alert.subtitle}
        onClose={() => onAlertClose('dismiss')}
        onOk={() => onAlertClose('ok')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.white },
  content: { padding: 16, paddingBottom: 32 },
  channels: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 8 },
  channel: { flexDirection: 'row', alignItems: 'center' },
  channelText: { color: Theme.colors.black, fontSize: Theme.fontSize.small },
  submit: { marginTop: 16 },
});
