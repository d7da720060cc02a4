/*
 * Lists the members' withdraw requests page by page and lets the agent receive one by entering a
 * code. A press on a card's button stores that request and opens the dialog; submitting sends its
 * id together with the code. The dialog closes as soon as the submission is taken, before the
 * answer is known, so a refusal appears in the snackbar. An accepted one reloads the list, as does
 * each focus of the screen.
 */
import React, { memo, useCallback, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { usePagedRequest } from '@/api/usePagedRequest';
import { useSubmit } from '@/api/useSubmit';
import {
  agentRecordsRequests,
  type AgentWithdrawRequest as WithdrawCardRecord,
  type ReceiveWithdrawBody,
} from '@/api/agentRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { formatUnits } from '@/ui/format';
import { FontAwesome5Solid } from '@/ui/icons';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { TitleBar } from '@/ui/TitleBar';
import { useSnackbar } from '@/ui/Snackbar';
import { NamedDialog } from '@/ui/NamedDialog';
import { Theme, fontFor } from '@/ui/theme';
import { AGENT_END_THRESHOLD, AGENT_PAGE_SIZE, agentPageAnswer, mayAskNextPage } from './agentPages';
import { OTP_MAX_LENGTH, OTP_MISSING, isReceivable, otpFilter } from './withdrawRequestLogic';
import { useBackCloses } from '@/ui/backCloses';

type AgentWithdrawRequestProps = StackScreenProps<RootStackParamList, 'AgentWithdrawRequest'>;

const normal = { fontFamily: fontFor('en', 'normal') };
const semibold = { fontFamily: fontFor('en', 'semibold') };

/**
 * The callback gets the whole record, so all cards can share one function instead of each needing
 * a closure of its own.
 */
type RequestCardProps = { request: WithdrawCardRecord; onReceive(request: WithdrawCardRecord): void };

/**
 * Memoized because the screen renders again at each typed digit of the code. A card skips those
 * renders as long as its record and onReceive keep their identity, which is why the screen wraps
 * its handler in useCallback.
 */
const RequestCard = memo(function RequestCard({ request, onReceive }: RequestCardProps) {
  // Prefix of the card's testIDs: request 12 gives "agentWithdraw.card.12", and its button
  // "agentWithdraw.card.12.receive".
  const id = `agentWithdraw.card.${String(request.request_id)}`;
  return (
    <View style={styles.card} testID={id}>
      <View style={styles.top}>
        <View style={styles.left}>
          <Text style={[styles.name, semibold]} testID={`${id}.name`}>
            {request.memberInfo?.full_name ?? ''}
          </Text>
          <Text style={[styles.detail, normal]}>{`Payment Method : ${request.payment_method}`}</Text>
          <Text style={[styles.detail, normal]}>{`Card Number : ${request.card_number}`}</Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.amount, semibold]} testID={`${id}.amount`}>
            {formatUnits(request.amount)}
          </Text>
          <Text style={[styles.detail, normal]} testID={`${id}.status`}>
            {request.status}
          </Text>
        </View>
      </View>
      {isReceivable(request) && (
        <Pressable
          testID={`${id}.receive`}
          role="button"
          onPress={() => onReceive(request)}
          style={styles.pill}
        >
          <FontAwesome5Solid name="dollar-sign" size={12} color={Theme.colors.primary} />
          <Text style={[styles.pillText, normal]}>Receive</Text>
        </Pressable>
      )}
    </View>
  );
});

export default function AgentWithdrawRequest(_props: AgentWithdrawRequestProps) {
  const { t } = useText();
  const snackbar = useSnackbar();
  const token = useAppSelector(selectUser)?.agent?.token ?? null;

  // The request the code will be sent for. It is kept apart from the open flag, so closing the
  // dialog does not clear it.
  const [chosen, setChosen] = useState<WithdrawCardRecord | null>(null);
  const [isDialogOpen, setIsDialogOpen] = useState(false);
  // Made once, so the back handling and the dialog get the same function on each render.
  const closeDialog = useCallback(() => setIsDialogOpen(false), []);
  const [otp, setOtp] = useState('');
  // Set by a press on submit, so the empty field is not marked as an error when the dialog first
  // opens.
  const [wasChecked, setWasChecked] = useState(false);

  // Holds the loaded cards and the paging. The request is given the page to ask for, and `answer`
  // tells the hook where the rows sit in the reply. With loadOnMount off, nothing loads until the
  // focus effect below calls reload; loading on mount as well would ask for page 1 twice at
  // opening.
  const list = usePagedRequest({
    size: AGENT_PAGE_SIZE,
    params: undefined,
    // Every focus reloads from page 1, the first one included.
    loadOnMount: false,
    mayLoadMore: mayAskNextPage,
    request: ({ page }) => agentRecordsRequests.getWithdrawRequests(token, page),
    answer: (outcome) => agentPageAnswer(outcome, (data) => data.withdraw_request),
  });
  // Taken out of the list object so that the focus effect can depend on this function alone and
  // not on the whole object.
  const { reload } = list;

  // A wrong code is refused, and the next code is a new attempt with a key of its own.
  const receive = useSubmit({
    request: (key, body: ReceiveWithdrawBody) =>
      agentRecordsRequests.receiveWithdrawRequest(token, body, key),
    // After success the list is asked for again instead of being patched here, so the card's
    // status and its button follow the service's data. A refusal leaves the list as it is.
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') reload();
      else if (outcome.kind === 'refused') snackbar.show(outcome.message);
    },
  });

  // useCallback is required here: a new function on each render would run the effect, and so the
  // reload, after each render while the screen is focused.
  useFocusEffect(
    useCallback(() => {
      // In braces, so the effect returns nothing; useFocusEffect would take a returned value for
      // its cleanup function.
      reload();
    }, [reload]),
  );

  // Stores the request and opens the dialog in the same event, so the dialog does not show before
  // the request is set. The empty dependency list is enough because state setters never change,
  // and it keeps this function stable for the memoized cards.
  const onReceive = useCallback((request: WithdrawCardRecord) => {
    setChosen(request);
    setIsDialogOpen(true);
  }, []);

  const onSubmit = () => {
    // Comes before the check, so that a press with an empty code makes the error text appear.
    setWasChecked(true);
    // The order matters: submit is reached only with a code and a chosen request, and its result
    // decides the rest. When it returns false the function stops here, so the dialog stays open
    // and the code is kept.
    if (otp === '' || !chosen || !receive.submit({ requestId: chosen.request_id, otp })) return;
    setIsDialogOpen(false);
    setOtp('');
    // Reset together with the code. Otherwise the emptied field would count as missing and the
    // next dialog would open with an error.
    setWasChecked(false);
  };

  // Kept stable through onReceive, so a keystroke in the dialog does not hand the list a new
  // render function.
  const renderCard = useCallback<ListRenderItem<WithdrawCardRecord>>(
    ({ item }) => <RequestCard request={item} onReceive={onReceive} />,
    [onReceive],
  );
  // Needs both a press on submit and an empty code, so the error disappears with the first
  // accepted digit.
  const isOtpMissing = wasChecked && otp === '';
  // Takes the open flag as an argument because a hook has to be called on each render and cannot
  // be put inside a condition.
  useBackCloses(isDialogOpen, closeDialog);

  return (
    <View style={styles.screen} testID="screen.AgentWithdrawRequest">
      <TitleBar title={t('Withdraw Requests')} />
      <FlatList
        testID="agentWithdraw.list"
        data={list.items as WithdrawCardRecord[]}
        renderItem={renderCard}
        keyExtractor={(request) => String(request.request_id)}
        onEndReached={list.loadMore}
        onEndReachedThreshold={AGENT_END_THRESHOLD}
        contentContainerStyle={styles.content}
      />
      <Portal>
        <NamedDialog
          name="Enter OTP"
          visible={isDialogOpen}
          onDismiss={closeDialog}
          style={styles.dialog}
          testID="otp.dialog"
        >
          <Dialog.Content>
            <TextInput
              testID="otp.input"
              mode="outlined"
              label={<Text style={normal}>Enter OTP</Text>}
              // The floating label is a drawing, not the field's label: this names the field.
              accessibilityLabel="Enter OTP"
              value={otp}
              onChangeText={(typed) => setOtp(otpFilter(typed))}
              keyboardType="number-pad"
              maxLength={OTP_MAX_LENGTH}
              error={isOtpMissing}
              contentStyle={normal}
            />
            <HelperText type="error" visible={isOtpMissing} style={normal} testID="otp.error">
              {isOtpMissing ? OTP_MISSING : ''}
            </HelperText>
            <Button
              testID="otp.submit"
              mode="contained"
              onPress={onSubmit}
              buttonColor={Theme.colors.primary}
              textColor={Theme.colors.white}
              labelStyle={semibold}
            >
              Receive
            </Button>
          </Dialog.Content>
        </NamedDialog>
      </Portal>
      <LoadingOverlay show={list.isLoading || receive.isLoading} />
    </View>
  );
}

/**
 * Android gets its shadow from elevation; every other platform takes the boxShadow.
 */
const raised = Platform.select({
  android: { elevation: 3 },
  default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
});

/**
 * The left column may shrink, so a long name or payment method wraps instead of pushing the amount
 * out of the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  content: { padding: 10, gap: 10 },
  card: { backgroundColor: Theme.colors.card, borderRadius: 8, padding: 12, gap: 8 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  left: { flexShrink: 1, gap: 4 },
  right: { alignItems: 'flex-end', gap: 4 },
  name: { color: Theme.colors.white, fontSize: Theme.fontSize.normal },
  detail: { color: Theme.colors.light, fontSize: Theme.fontSize.smallx },
  amount: { color: Theme.colors.white, fontSize: Theme.fontSize.normal },
  pill: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: Theme.colors.white,
    ...raised,
  },
  pillText: { color: Theme.colors.card, fontSize: Theme.fontSize.smallx },
  dialog: { backgroundColor: Theme.colors.white, borderRadius: 10 },
});
