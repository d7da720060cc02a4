/*
 * Shows an agent's members in a paged list and carries out the actions offered by each row.
 * Locking, suspending and transfers all run through change, which counts the request as pending
 * and reloads the list on success; rows are never altered locally. Editing and adding lead to the
 * AddUser screen, and the reload on focus picks up what was done there. The unit dialog's values
 * live here, so they outlast its closing. The overlay stays up while a page or any counted request
 * is out.
 */
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useApi } from '@/api';
import { agentRecordsRequests, type AgentMember } from '@/api/agentRecords';
import { walletRecordsRequests, type PaymentChannel } from '@/api/walletRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { random } from '@/platform/random';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { TitleBar } from '@/ui/TitleBar';
import { useSnackbar } from '@/ui/Snackbar';
import type { PageLoader } from '@/ui/usePagedList';
import { Theme, fontFor } from '@/ui/theme';
import { AGENT_END_THRESHOLD, agentPageAnswer } from './agentPages';
import { MemberRow } from './MemberRow';
import {
  DEFAULT_TRANSFER_METHOD,
  EMPTY_UNIT_FORM,
  TRANSFER_DONE,
  listedMembers,
  lockButton,
  missingUnitFields,
  suspendButton,
  transferBody,
  type UnitForm,
} from './memberListLogic';
import { UnitDialog } from './UnitDialog';
import { useNumberedPages } from './useNumberedPages';

type UserListProps = StackScreenProps<RootStackParamList, 'UserList'>;

export default function UserList({ navigation }: UserListProps) {
  const { t, language } = useText();
  const api = useApi();
  const snackbar = useSnackbar();
  const agent = useAppSelector(selectUser)?.agent;
  // Null without an agent; the requests are given the null as it is.
  const token = agent?.token ?? null;
  const agentName = agent?.name ?? '';

  const [channels, setChannels] = useState<PaymentChannel[]>([]);
  // Not reset after a transfer, so the channel last picked is still checked when the dialog opens
  // again.
  const [paymentMethod, setPaymentMethod] = useState(DEFAULT_TRANSFER_METHOD);
  const [target, setTarget] = useState<AgentMember | null>(null);
  const [isDialogOpen, setIsDialogOpen] = useState(false);
  // Emptied by an accepted submission only; dismissing the dialog keeps what was typed.
  const [form, setForm] = useState<UnitForm>(EMPTY_UNIT_FORM);
  const [wasChecked, setWasChecked] = useState(false);
  // Requests other than the list's own pages: channels, lock, suspend, transfer.
  const [pending, setPending] = useState(0);
  // The updater form needs no current value, which keeps begin and end stable and loses no step
  // when several updates fall together.
  const begin = useCallback(() => setPending((n) => n + 1), []);
  const end = useCallback(() => setPending((n) => n - 1), []);

  // Fetches one page with the agent's token and takes the rows from agents. It changes only with
  // api or token.
  const load = useCallback<PageLoader<AgentMember>>(
    ({ page }, deliver) =>
      api.send(agentRecordsRequests.getAllMembers(token, page), (outcome) =>
        deliver(agentPageAnswer(outcome, (data) => data.agents)),
      ),
    [api, token],
  );
  const list = useNumberedPages(load);
  const { reload } = list;

  useEffect(() => {
    begin();
    api.send(walletRecordsRequests.getPaymentChannels(token), (outcome) => {
      // On any other outcome the channels stay as they were; end runs either way so that the count
      // comes back down.
      if (outcome.kind === 'ok') setChannels(outcome.data);
      end();
    });
  }, [api, token, begin, end]);

  // Every return may follow a save in the editor.
  useFocusEffect(
    useCallback(() => {
      reload();
    }, [reload]),
  );

  // The answer's callback runs after the overlay of the change is cleared, and the reload sets it again at once.
  const change = useCallback(
    (send: (done: (isOk: boolean) => void) => void) => {
      // Every begin needs exactly one end, so send has to call done once for each outcome;
      // otherwise the overlay would never go away.
      begin();
      send((isOk) => {
        if (isOk) reload();
        end();
      });
    },
    [reload, begin, end],
  );

  // Sends the opposite of the member's current flag, 'true' for 'false'. A refusal shows no
  // message here; only the outcome's success is passed on.
  const onLock = useCallback(
    (member: AgentMember) =>
      change((done) =>
        api.send(
          agentRecordsRequests.updateLockedStatus(token, {
            uid: member.id,
            is_locked: lockButton(member.is_locked).sends,
          }),
          (outcome) => done(outcome.kind === 'ok'),
        ),
      ),
    [api, change, token],
  );
  const onSuspend = useCallback(
    (member: AgentMember) =>
      change((done) =>
        api.send(
          agentRecordsRequests.updateSuspendedStatus(token, {
            uid: member.id,
            is_suspended: suspendButton(member.is_suspended).sends,
          }),
          (outcome) => done(outcome.kind === 'ok'),
        ),
      ),
    [api, change, token],
  );
  // Sets the target but leaves the form alone, so values kept from a dismissed dialog appear
  // again.
  const onUnits = useCallback((member: AgentMember) => {
    setTarget(member);
    setIsDialogOpen(true);
  }, []);
  // The whole record travels as a route parameter, so the editor can start from it without a
  // request; adding a user passes null instead.
  const onEdit = useCallback(
    (member: AgentMember) => navigation.navigate('AddUser', { edit: true, data: member }),
    [navigation],
  );

  // Set before the next render: two presses in one frame send one transfer.
  const isSubmitting = useRef(false);
  const onSubmit = () => {
    // Comes before the guard, so that a press with empty fields marks them.
    setWasChecked(true);
    if (missingUnitFields(form).length > 0 || !target || isSubmitting.current) return;
    isSubmitting.current = true;
    // Takes the values before the form is emptied; for member 2 with '1234' units by kpay, the
    // body holds holderId 2, amount '1234' and paymentMethod 'kpay'.
    const body = transferBody(target, form, paymentMethod);
    setIsDialogOpen(false);
    setForm(EMPTY_UNIT_FORM);
    // Reset together with the form, as the empty fields would otherwise be marked when the dialog
    // opens next.
    setWasChecked(false);
    // A new key for every submission: a refused or lost one may be sent again as a new transfer.
    change((done) =>
      api.send(agentRecordsRequests.setTransferAmount(token, body, random.randomUUID()), (outcome) => {
        // Released on every outcome, so a refused transfer can be followed by another.
        isSubmitting.current = false;
        if (outcome.kind === 'ok') snackbar.show(TRANSFER_DONE);
        else if (outcome.kind === 'refused') snackbar.show(outcome.message);
        // Passes on success alone, so a refusal ends the wait without a reload.
        done(outcome.kind === 'ok');
      }),
    );
  };

  // Leaves out entries such as 'AG01-DEFAULT', so there can be fewer rows than loaded items. The
  // memo keeps the same array while neither the items nor the name change.
  const rows = useMemo(() => listedMembers(list.items, agentName), [list.items, agentName]);
  // Stable handlers let the memoised rows skip the renders caused by typing in the dialog.
  const renderRow = useCallback<ListRenderItem<AgentMember>>(
    ({ item }) => (
      <MemberRow
        member={item}
        agentName={agentName}
        onEdit={onEdit}
        onLock={onLock}
        onSuspend={onSuspend}
        onUnits={onUnits}
      />
    ),
    [agentName, onEdit, onLock, onSuspend, onUnits],
  );

  // The fields to mark are worked out anew in each render, so an error goes away as soon as its
  // field is filled, without another submission.
  return (
    <View style={styles.screen} testID="screen.UserList">
      <TitleBar title={t('List')}>
        <Pressable
          testID="members.add"
          role="button"
          onPress={() => navigation.navigate('AddUser', { edit: false, data: null })}
          style={styles.addButton}
        >
          <Text style={[styles.addText, { fontFamily: fontFor('en', 'semibold') }]}>Add User</Text>
        </Pressable>
      </TitleBar>
      <FlatList
        testID="members.list"
        data={rows}
        renderItem={renderRow}
        keyExtractor={(member) => String(member.id)}
        onEndReached={list.loadMore}
        onEndReachedThreshold={AGENT_END_THRESHOLD}
        contentContainerStyle={styles.content}
      />
      <UnitDialog
        visible={isDialogOpen}
        channels={channels}
        paymentMethod={paymentMethod}
        onPaymentMethod={setPaymentMethod}
        form={form}
        onForm={setForm}
        missing={wasChecked ? missingUnitFields(form) : []}
        unitsLabel={t('unit')}
        unitsLabelFont={fontFor(language, 'normal')}
        onSubmit={onSubmit}
        onDismiss={() => setIsDialogOpen(false)}
      />
      <LoadingOverlay show={list.isLoading || pending > 0} />
    </View>
  );
}

/**
 * Elevation works on Android only; other platforms use boxShadow.
 */
const raised = Platform.select({
  android: { elevation: 4 },
  default: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' },
});

/**
 * The add button is positioned absolutely, so it takes no room from the title beside it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  addButton: {
    position: 'absolute',
    right: 10,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: Theme.colors.white,
    ...raised,
  },
  addText: { color: Theme.colors.primary, fontSize: Theme.fontSize.smallx },
  content: { padding: 10, gap: 10 },
});
