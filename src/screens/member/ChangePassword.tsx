/*
 * Draws the form for changing the signed-in user's password and sends it. Typed text is filtered
 * into one form state; a press of the button marks the form as checked, and only a form that
 * passes the check is submitted. The outcome comes back through the submit hook's callback, which
 * empties the form on success and fills the same dialog that tells of an invalid form. Empty
 * fields are told by a line under each field instead, with no dialog.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { Feather } from '@/ui/icons';
import type { StackScreenProps } from '@react-navigation/stack';
import { accountRequests, useSubmit, type ChangePasswordBody } from '@/api';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { Theme, fontFor } from '@/ui/theme';
import { AlertDialog } from '@/ui/AlertDialog';
import { TitleBar } from '@/ui/TitleBar';
import {
  EMPTY_PASSWORD_FORM,
  HIDDEN_MESSAGE,
  PASSWORD_FIELDS,
  PASSWORD_FIELD_LABEL,
  PASSWORD_FIELD_MAX,
  PASSWORD_FIELD_MISSING,
  answerMessage,
  checkPasswordForm,
  filterPasswordField,
  infoMessage,
  type MessageDialogState,
  type PasswordField,
} from './passwordLogic';

type ChangePasswordProps = StackScreenProps<RootStackParamList, 'ChangePassword'>;

/**
 * Typed by field, so a field added to PasswordField does not compile until it has an id here; the
 * eye button's id is built from it, as in password.old.toggle.
 */
const FIELD_TEST_ID: Record<PasswordField, string> = {
  oldpassword: 'password.old',
  newpassword: 'password.new',
  confirmpassword: 'password.confirm',
};

export default function ChangePassword(_props: ChangePasswordProps) {
  const { t, language } = useText();
  const user = useAppSelector(selectUser);

  const [form, setForm] = useState(EMPTY_PASSWORD_FORM);
  // One flag per field, so showing one password leaves the other two hidden.
  const [hidden, setHidden] = useState<Record<PasswordField, boolean>>({
    oldpassword: true,
    newpassword: true,
    confirmpassword: true,
  });
  // False until the first press, so a form nobody has submitted yet shows no errors.
  const [wasChecked, setWasChecked] = useState(false);
  const [message, setMessage] = useState<MessageDialogState>(HIDDEN_MESSAGE);

  // The request takes the hook's key as its first argument but does not pass it on. The token is
  // read from the user of the latest render and is undefined when nobody is signed in.
  const change = useSubmit({
    request: (_key: string, body: ChangePasswordBody) => accountRequests.changePassword(user?.token, body),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        setForm(EMPTY_PASSWORD_FORM);
        // A fresh form: the emptied fields are not the member's mistake, so their lines stay hidden.
        setWasChecked(false);
      }
      // An outcome may have no message; the dialog then stays as it is.
      const next = answerMessage(outcome);
      if (next) setMessage(next);
    },
  });

  // The form is marked as checked before the result is known, because a missing field is reported
  // only by the lines that this flag turns on. That is why the missing case returns without a
  // dialog.
  const onPress = () => {
    setWasChecked(true);
    const check = checkPasswordForm(form);
    if (check.kind === 'missing') return;
    if (check.kind === 'invalid') {
      setMessage(infoMessage(t(check.message)));
      return;
    }
    // The confirmation is only compared on the device: the body carries just the old and the new
    // password.
    change.submit({ oldPassword: form.oldpassword, newPassword: form.newpassword });
  };

  const font = { fontFamily: fontFor(language, 'normal') };

  return (
    <View style={styles.screen} testID="screen.ChangePassword">
      <TitleBar title={t('changePassword')} weight="semibold" size="normal" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {PASSWORD_FIELDS.map((field) => {
            // Worked out anew at each render: if only the old password is filled in when the
            // button is pressed, the other two fields turn red, and each clears with its first
            // accepted character, without another press.
            const isMissing = wasChecked && form[field] === '';
            const isHidden = hidden[field];
            return (
              <View key={field}>
                <TextInput
                  testID={FIELD_TEST_ID[field]}
                  mode="outlined"
                  label={<Text style={font}>{t(PASSWORD_FIELD_LABEL[field])}</Text>}
                  // The floating label is a drawing, not the field's label: this names the field.
                  accessibilityLabel={t(PASSWORD_FIELD_LABEL[field])}
                  value={form[field]}
                  onChangeText={(typed) =>
                    setForm((previous) => ({ ...previous, [field]: filterPasswordField(field, typed) }))
                  }
                  maxLength={PASSWORD_FIELD_MAX[field]}
                  secureTextEntry={isHidden}
                  autoCapitalize="none"
                  autoCorrect={false}
                  error={isMissing}
                  contentStyle={font}
                  right={
                    <TextInput.Icon
                      testID={`${FIELD_TEST_ID[field]}.toggle`}
                      accessibilityLabel={t(isHidden ? 'Show password' : 'Hide password')}
                      icon={({ size, color }) => (
                        <Feather name={isHidden ? 'eye-off' : 'eye'} size={size} color={color} />
                      )}
                      onPress={() => setHidden((previous) => ({ ...previous, [field]: !previous[field] }))}
                    />
                  }
                />
                <HelperText type="error" visible={isMissing} style={font}>
                  {isMissing ? t(PASSWORD_FIELD_MISSING[field]) : ''}
                </HelperText>
              </View>
            );
          })}
          <Button
            testID="password.submit"
            mode="contained"
            onPress={onPress}
            buttonColor={Theme.colors.primary}
          >
            {t('changePassword')}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingOverlay show={change.isLoading} />
      <AlertDialog
        testID="password.dialog"
        visible={message.isShown}
        theme={message.theme}
        title={message.title}
        subtitle={message.subtitle}
        onClose={() => setMessage(HIDDEN_MESSAGE)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.white },
  content: { padding: 16, paddingBottom: 32 },
});
