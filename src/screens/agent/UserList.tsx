/*
 * Lists the agent's members and lets the agent add, edit, lock or suspend them and deposit units.
 * Each change makes the same round: a row's callback starts a submit, an ok outcome calls reload,
 * and the fresh list brings the new state to the row, so no row is altered in place. A deposit
 * takes one step more, as onUnits stores the member and opens the dialog, and onSubmit later joins
 * that member with the form and the channel. The list keeps its own loading state beside the
 * shared flag, and the overlay shows while either is set.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { usePagedRequest } from '@/api/usePagedRequest';
import { useRequest } from '@/api/useRequest';
import { useSubmit } from '@/api/useSubmit';
import { useLoadingFlag } from '@/api/useLoadingFlag';
import { agentRecordsRequests, type AgentMember, type TransferAmountBody } from '@/api/agentRecords';
import { walletRecordsRequests, type PaymentChannel } from '@/api/walletRecords';
import type { RootStackParamList } from '@/screens/routes';
import { selectUser, useAppSelector } from '@/state';
import { useText } from '@/i18n/useText';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { TitleBar } from '@/ui/TitleBar';
import { useSnackbar } from '@/ui/Snackbar';
import { Theme, fontFor } from '@/ui/theme';
import { AGENT_END_THRESHOLD, AGENT_PAGE_SIZE, agentPageAnswer, mayAskNextPage } from './agentPages';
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

type UserListProps = StackScreenProps<RootStackParamList, 'UserList'>;

export default function UserList({ navigation }: UserListProps) {
  const { t, language } = useText();
  const snackbar = useSnackbar();
  const agent = useAppSelector(selectUser)?.agent;
  const token = agent?.token ?? null;
  // Without an agent this is an empty string, and the name hidden from the list is then just
  // "-DEFAULT".
  const agentName = agent?.name ?? '';

  const [channels, setChannels] = useState<PaymentChannel[]>([]);
  // Not reset after a deposit, unlike the form: the next one starts with the channel chosen last.
  const [paymentMethod, setPaymentMethod] = useState(DEFAULT_TRANSFER_METHOD);
  // The member the deposit goes to. It is set before the dialog opens and stays set after it
  // closes; visibility is kept in isDialogOpen.
  const [target, setTarget] = useState<AgentMember | null>(null);
  const [isDialogOpen, setIsDialogOpen] = useState(false);
  const [form, setForm] = useState<UnitForm>(EMPTY_UNIT_FORM);
  // False until Submit is pressed, so an untouched form shows no errors. From then on the missing
  // fields are worked out again at each render: a mark goes away once its field is filled and
  // returns if the field is emptied.
  const [wasChecked, setWasChecked] = useState(false);
  // Requests other than the list's own pages: channels, lock, suspend, transfer.
  const loading = useLoadingFlag('untilAllAnswered');

  // A page of 100 members leaves the list open for another page, one of 99 closes it. The list has
  // no filters, hence the undefined params.
  const list = usePagedRequest({
    size: AGENT_PAGE_SIZE,
    params: undefined,
    // Every focus reloads from page 1, the first one included.
    loadOnMount: false,
    mayLoadMore: mayAskNextPage,
    request: ({ page }) => agentRecordsRequests.getAllMembers(token, page),
    answer: (outcome) => agentPageAnswer(outcome, (data) => data.agents),
  });
  const { reload } = list;

  useRequest({
    request: () => walletRecordsRequests.getPaymentChannels(token),
    onOutcome: (outcome) => {
      // On any other outcome the channels stay as they were, empty at first. The dialog then
      // offers no choice, but a deposit can still go out with the starting method.
      if (outcome.kind === 'ok') setChannels(outcome.data);
    },
    loading,
    onMount: true,
  });

  // Every return may follow a save in the editor.
  useFocusEffect(
    useCallback(() => {
      // Also does the first load, since loadOnMount is off. The callback is memoized because
      // useFocusEffect runs its effect again whenever the callback changes while the screen has
      // focus.
      reload();
    }, [reload]),
  );

  // A change that went through shows in the list reloaded after it. These requests carry no key: sending the
  // same state twice changes nothing.
  const lock = useSubmit({
    // The value sent comes from the same lockButton that gives the label, so both agree: a member
    // with is_locked "true" is offered "Unlock" and the request sends "false".
    request: (_key: string, member: AgentMember) =>
      agentRecordsRequests.updateLockedStatus(token, {
        uid: member.id,
        is_locked: lockButton(member.is_locked).sends,
      }),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') reload();
    },
    loading,
  });
  const suspend = useSubmit({
    // Works like the lock: is_suspended "false" sends "true", and any other value sends "false".
    request: (_key: string, member: AgentMember) =>
      agentRecordsRequests.updateSuspendedStatus(token, {
        uid: member.id,
        is_suspended: suspendButton(member.is_suspended).sends,
      }),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') reload();
    },
    loading,
  });
  // Taking submit out lets the callbacks below depend on that function alone, not on the whole
  // object, so they stay the same for as long as it does.
  const { submit: submitLock } = lock;
  const { submit: submitSuspend } = suspend;
  const onLock = useCallback((member: AgentMember) => void submitLock(member), [submitLock]);
  const onSuspend = useCallback((member: AgentMember) => void submitSuspend(member), [submitSuspend]);
  // The empty dependency list is enough because React keeps state setters the same for the
  // component's whole life.
  const onUnits = useCallback((member: AgentMember) => {
    setTarget(member);
    setIsDialogOpen(true);
  }, []);
  const onEdit = useCallback(
    (member: AgentMember) => navigation.navigate('AddUser', { edit: true, data: member }),
    [navigation],
  );

  // A refused or lost transfer may be sent again, as a new transfer with a key of its own.
  const transfer = useSubmit({
    // The key is handed on with the body, unlike in lock and suspend: a deposit sent twice would
    // add units twice, while a flag set twice ends up the same.
    request: (key, body: TransferAmountBody) => agentRecordsRequests.setTransferAmount(token, body, key),
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') {
        snackbar.show(TRANSFER_DONE);
        reload();
      } else if (outcome.kind === 'refused') snackbar.show(outcome.message);
    },
    loading,
  });
  // Checks the form, starts the transfer, then clears the dialog. The order matters: the body is
  // built from the form before it is emptied, and both early returns leave the dialog open with
  // its text.
  const onSubmit = () => {
    // Set before the check, so that a submission stopped by an empty field also brings up the
    // marks.
    setWasChecked(true);
    if (missingUnitFields(form).length > 0 || !target) return;
    // A false result from submit stops here, so the form is cleared only when the transfer was
    // taken on.
    if (!transfer.submit(transferBody(target, form, paymentMethod))) return;
    // Closing does not wait for the answer. A refusal is therefore told by the snackbar, with the
    // form already empty.
    setIsDialogOpen(false);
    setForm(EMPTY_UNIT_FORM);
    setWasChecked(false);
  };

  // Filtering comes after paging, so the hidden default member still counts towards a full page:
  // 100 members received may give 99 rows and the list still asks for more.
  const rows = useMemo(() => listedMembers(list.items, agentName), [list.items, agentName]);
  // Memoized so that typing in the dialog, which renders this screen again, does not by itself
  // give FlatList a new renderItem.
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
      <LoadingOverlay show={list.isLoading || loading.isLoading} />
    </View>
  );
}

/**
 * Android gets its shadow from elevation; the other platforms take the default branch with
 * boxShadow.
 */
const raised = Platform.select({
  android: { elevation: 4 },
  default: { boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.3)' },
});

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
