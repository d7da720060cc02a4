/*
 * Shows one form that either creates a member or edits an existing one, depending on the route's
 * params. Typed text passes through its field's filter into a single form object, which is the
 * only source of what the inputs show. A press on the save button checks that object, and only a
 * form without failing fields is submitted. An accepted save shows a message, empties the form and
 * leaves the screen, while a refused one keeps the form and puts the service's message in a
 * dialog.
 */
import React, { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { agentRecordsRequests, type AgentMember } from '@/api/agentRecords';
import { useSubmit } from '@/api/useSubmit';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { AlertDialog } from '@/ui/AlertDialog';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { TitleBar } from '@/ui/TitleBar';
import { useSnackbar } from '@/ui/Snackbar';
import { Theme, fontFor } from '@/ui/theme';
import {
  EMPTY_MEMBER_FORM,
  MEMBER_FIELDS,
  MEMBER_SAVED,
  NAME_MAX_LENGTH,
  createBody,
  failingFields,
  formOf,
  limitFilter,
  nameFilter,
  updateBody,
  type MemberField,
  type MemberForm,
} from './memberEditorLogic';

type AddUserProps = StackScreenProps<RootStackParamList, 'AddUser'>;

/**
 * How one field takes its text. The filter runs on each change and its result is what gets stored,
 * so a character it drops never reaches the form or the request.
 */
type FieldInput = {
  filter(typed: string): string;
  keyboardType?: 'numeric' | 'number-pad' | 'decimal-pad';
  maxLength?: number;
  secure?: boolean;
};

/**
 * Being a Record over MemberField, this must have an entry for each field, or it does not compile.
 * The phone number and the password are stored exactly as typed; the other fields go through a
 * filter.
 */
const INPUTS: Record<MemberField, FieldInput> = {
  username: { filter: nameFilter, maxLength: NAME_MAX_LENGTH },
  fullname: { filter: nameFilter, maxLength: NAME_MAX_LENGTH },
  phno: { filter: (typed) => typed, keyboardType: 'decimal-pad' },
  password: { filter: (typed) => typed, secure: true },
  maxdailylimit: { filter: limitFilter, keyboardType: 'number-pad' },
};

const normal = { fontFamily: fontFor('en', 'normal') };

// Every text here is English whatever the language, so the Latin face is used throughout.
export default function AddUser({ navigation, route }: AddUserProps) {
  const snackbar = useSnackbar();
  const token = useAppSelector(selectUser)?.agent?.token ?? null;
  // The edit flag picks the title, the button text, the checks and whether the username is locked.
  // The data param is read only when the flag is set, so a new user starts from formOf(null).
  const isEdit = route.params.edit;
  const member = isEdit ? (route.params.data ?? null) : null;

  // Filled once at opening: later changes of the member elsewhere do not reach an open editor.
  const [form, setForm] = useState<MemberForm>(() => formOf(member));
  // Tells the body builders whether the phone number counts as given. It starts true only for a
  // member who already has a number, turns true at the first change of the field and never goes
  // back. A member with '' opens as false; typing "0" and deleting it leaves the field empty
  // again, but the flag true.
  const [isPhoneTyped, setIsPhoneTyped] = useState(() => member !== null && member.phone_number !== '');
  // Holds the error texts back until the first press on save, so an untouched form does not open
  // full of errors.
  const [wasChecked, setWasChecked] = useState(false);
  // Both the message and the open state of the alert: null means closed.
  const [refusal, setRefusal] = useState<string | null>(null);
  // The member editor's requests carry no key: a repeated create is refused by the taken name.
  const save = useSubmit({
    // The member, not the edit flag, chooses between update and create. Form, phone flag and
    // member come in as arguments from submit, so the request is built from the values handed over
    // at the press.
    request: (_key, saved: MemberForm, isPhoneGiven: boolean, existing: AgentMember | null) =>
      existing
        ? agentRecordsRequests.updateMemberInfos(token, updateBody(saved, isPhoneGiven, existing))
        : agentRecordsRequests.createMember(token, createBody(saved, isPhoneGiven)),
    // Only these two kinds are handled here; after any other outcome the form stays open with its
    // text, ready for another press.
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        snackbar.show(MEMBER_SAVED);
        setForm(EMPTY_MEMBER_FORM);
        navigation.goBack();
      } else if (outcome.kind === 'refused') {
        setRefusal(outcome.message);
      }
    },
  });

  // Worked out again on each render from the present form, so once save has been pressed an error
  // goes away as soon as its field is corrected, without a second press.
  const failing = wasChecked ? failingFields(form, isEdit) : [];

  const onSave = () => {
    // A press while a save is under way is dropped before anything changes, so a double tap does
    // not send the form twice.
    if (save.isBusy()) return;
    setWasChecked(true);
    // Checks the form itself instead of reading `failing`: at the first press that list is still
    // empty, because wasChecked was false when this render made it and setWasChecked takes effect
    // only in the next one.
    if (failingFields(form, isEdit).length > 0) return;
    save.submit(form, isPhoneTyped, member);
  };

  const onType = (field: MemberField, typed: string) => {
    if (field === 'phno') setIsPhoneTyped(true);
    // Builds on the previous state rather than on the rendered form, so two changes that arrive
    // before a render do not overwrite each other.
    setForm((previous) => ({ ...previous, [field]: INPUTS[field].filter(typed) }));
  };

  return (
    <View style={styles.screen} testID="screen.AddUser">
      <TitleBar title={isEdit ? 'Edit User' : 'New User'} language="en" />
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {MEMBER_FIELDS.map(({ field, label, error }) => {
            const input = INPUTS[field];
            // Drives both the field's error look and the text under it; the helper stays mounted
            // with an empty text while the field is fine.
            const isFailing = failing.includes(field);
            return (
              <View key={field}>
                <TextInput
                  testID={`member.${field}`}
                  mode="outlined"
                  label={<Text style={normal}>{label}</Text>}
                  // The floating label is a drawing, not the field's label: this names the field.
                  accessibilityLabel={label}
                  value={form[field]}
                  onChangeText={(typed) => onType(field, typed)}
                  editable={!(isEdit && field === 'username')}
                  keyboardType={input.keyboardType}
                  maxLength={input.maxLength}
                  secureTextEntry={input.secure}
                  autoCapitalize="none"
                  error={isFailing}
                  contentStyle={normal}
                />
                {error !== null && (
                  <HelperText
                    type="error"
                    visible={isFailing}
                    style={normal}
                    testID={`member.${field}.error`}
                  >
                    {isFailing ? error : ''}
                  </HelperText>
                )}
              </View>
            );
          })}
          <Button
            testID="member.save"
            mode="contained"
            onPress={onSave}
            buttonColor={Theme.colors.primary}
            textColor={Theme.colors.white}
            style={styles.save}
            labelStyle={{ fontFamily: fontFor('en', 'semibold') }}
          >
            {isEdit ? 'UPDATE' : 'SAVE'}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingOverlay show={save.isLoading} />
      <AlertDialog
        testID="member.alert"
        visible={refusal !== null}
        theme="error"
        title="Info"
        subtitle={refusal ?? ''}
        onClose={() => setRefusal(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.white },
  content: { padding: 16, paddingBottom: 32, gap: 4 },
  save: { marginTop: 16 },
});
