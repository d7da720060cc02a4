/*
 * Draws the card of one member with its name, phone line, amount and four buttons. It holds no
 * state and changes nothing itself: each button hands the whole member to a callback, and a new
 * look comes only with new props. The wording of the name, the phone line and the lock and suspend
 * buttons is decided by the helpers of memberListLogic, which leaves layout and colours to this
 * component.
 */
import React, { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import type { AgentMember } from '@/api/agentRecords';
import { formatUnits } from '@/ui/format';
import { FontAwesome5Solid } from '@/ui/icons';
import MaterialCommunityIcons from '@/ui/icons/MaterialCommunityIcons';
import { Theme, fontFor } from '@/ui/theme';
import { isFlagOn, lockButton, phoneLine, shownUsername, suspendButton } from './memberListLogic';

/**
 * The callbacks take the member as an argument, so a list can pass the same four functions to each
 * row. Passing a fresh closure per row would defeat the memo below, since it compares props by
 * identity.
 */
export type MemberRowProps = {
  member: AgentMember;
  agentName: string;
  onEdit(member: AgentMember): void;
  onLock(member: AgentMember): void;
  onSuspend(member: AgentMember): void;
  onUnits(member: AgentMember): void;
};

/**
 * Made once at load, so the rows share these style objects instead of creating them on each
 * render.
 */
const normal = { fontFamily: fontFor('en', 'normal') };
const semibold = { fontFamily: fontFor('en', 'semibold') };

/** One member; only its four buttons react to a press. */
export const MemberRow = memo(function MemberRow({
  member,
  agentName,
  onEdit,
  onLock,
  onSuspend,
  onUnits,
}: MemberRowProps) {
  // Prefix of the row's testIDs: member 7 gives "members.row.7", and its lock label
  // "members.row.7.lock.label".
  const id = `members.row.${String(member.id)}`;
  // Gives the button's text only. The icon is chosen further down by isFlagOn from the same
  // is_locked value: an open lock when the flag is on, a closed one when it is off. A change to
  // how the flag is read has to keep the two in step.
  const lock = lockButton(member.is_locked);
  const suspend = suspendButton(member.is_suspended);
  // Left undefined rather than set to a normal colour because the two places that use it fall back
  // differently: the icon to the primary colour, the label to the card colour. In the alarm state
  // both turn red.
  const suspendColor = suspend.isAlarm ? 'red' : undefined;
  return (
    <View style={styles.row} testID={id}>
      <View style={styles.top}>
        <View style={styles.names}>
          <Text style={[styles.name, semibold]} testID={`${id}.name`}>
            {shownUsername(member.username, agentName)}
          </Text>
          <Text style={[styles.phone, normal]} testID={`${id}.phone`}>
            {phoneLine(member.phone_number)}
          </Text>
        </View>
        <View style={styles.right}>
          <Pressable
            testID={`${id}.edit`}
            role="button"
            aria-label="Edit"
            onPress={() => onEdit(member)}
            style={styles.editButton}
          >
            <MaterialCommunityIcons name="lead-pencil" size={16} color={Theme.colors.primary} />
          </Pressable>
          <Text style={[styles.amount, semibold]} testID={`${id}.amount`}>
            {formatUnits(member.amount)}
          </Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID={`${id}.lock`}
          role="button"
          onPress={() => onLock(member)}
          style={[styles.pill, styles.lockPill]}
        >
          <FontAwesome5Solid
            name={isFlagOn(member.is_locked) ? 'unlock' : 'lock'}
            size={12}
            color={Theme.colors.white}
            testID={`${id}.lock.icon`}
          />
          <Text style={[styles.pillText, styles.lockText, normal]} testID={`${id}.lock.label`}>
            {lock.label}
          </Text>
        </Pressable>
        <Pressable
          testID={`${id}.suspend`}
          role="button"
          onPress={() => onSuspend(member)}
          style={styles.pill}
        >
          <FontAwesome5Solid
            name="minus-square"
            size={12}
            color={suspendColor ?? Theme.colors.primary}
            testID={`${id}.suspend.icon`}
          />
          <Text
            style={[styles.pillText, normal, { color: suspendColor ?? Theme.colors.card }]}
            testID={`${id}.suspend.label`}
          >
            {suspend.label}
          </Text>
        </Pressable>
        <Pressable testID={`${id}.units`} role="button" onPress={() => onUnits(member)} style={styles.pill}>
          <FontAwesome5Solid name="dollar-sign" size={12} color={Theme.colors.primary} />
          <Text style={[styles.pillText, normal, { color: Theme.colors.card }]}>Manage Units</Text>
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Shared by the edit button and the pills. Android draws its shadow from elevation, the other
 * platforms from boxShadow.
 */
const raised = Platform.select({
  android: { elevation: 3 },
  default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
});

/**
 * Where a style list names two of these, the later one wins: lockPill follows pill and replaces
 * only its white background, so the white lockText can be read on it. pillText sets no colour for
 * that reason; each label adds its own. The names column may shrink, so a long username wraps
 * instead of pushing the edit button and the amount off the card.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: Theme.colors.card, borderRadius: 8, padding: 12, gap: 10 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  names: { flexShrink: 1, gap: 4 },
  name: { color: Theme.colors.white, fontSize: Theme.fontSize.normal },
  phone: { color: Theme.colors.light, fontSize: Theme.fontSize.smallx },
  right: { alignItems: 'flex-end', gap: 6 },
  editButton: {
    width: 28,
    height: 28,
    borderRadius: 4,
    backgroundColor: Theme.colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised,
  },
  amount: { color: Theme.colors.white, fontSize: Theme.fontSize.normal },
  // "Unlock", "Unsuspended" and "Manage Units" together just fit a 360-point phone with these paddings; larger
  // text or a narrower phone moves the last pill to a line of its own rather than past the card's edge.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 6 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: Theme.colors.white,
    ...raised,
  },
  lockPill: { backgroundColor: Theme.colors.background },
  pillText: { fontSize: Theme.fontSize.smallx },
  lockText: { color: Theme.colors.white },
});
