import React, { useEffect, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Switch } from 'react-native-paper';
import type { StackScreenProps } from '@react-navigation/stack';
import { requests, useRequest } from '@/api';
import { asset, settings } from '@/config';
import type { RootStackParamList } from '@/screens/routes';
import { changeLocalization, selectUser, session, useAppDispatch, useAppSelector } from '@/state';
import type { Language } from '@/state/languages';
import { loadTable } from '@/i18n/tables';
import { useText } from '@/i18n/useText';
import { biometrics } from '@/platform/biometrics';
import { formatUnits } from '@/ui/format';
import { MemberTabBar } from '@/ui/MemberTabBar';
import { useSnackbar } from '@/ui/Snackbar';
import { Theme, fontFor } from '@/ui/theme';
import { LanguageDialog } from './LanguageDialog';
import { useSession } from './useSession';
import {
  biometricSwitchMessage,
  initialOf,
  profileName,
  settingsRows,
  userKindOf,
  walletHolderOf,
  type SettingsRow,
} from './settingsLogic';

type SettingProps = StackScreenProps<RootStackParamList, 'Setting'>;

// Only reachable after a sign-in; without a user there is no account to act on, but a way out still.
const SIGNED_OUT_ROWS: readonly SettingsRow[] = ['changeLanguage', 'logout'];

export default function Setting({ navigation, route }: SettingProps) {
  const { t, language } = useText();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUser);
  const { logOut } = useSession();
  const snackbar = useSnackbar();
  const { height } = useWindowDimensions();
  const isFromAgentConsole = route.params?.agent === true;

  const [balance, setBalance] = useState(0);
  const [useBioLogin, setUseBioLogin] = useState(false);
  const [isLanguageOpen, setIsLanguageOpen] = useState(false);
  const [marked, setMarked] = useState<Language>(language);
  const isMounted = useRef(true);
  // A switch the user has already moved must not be turned back by the stored value arriving late.
  const wasSwitched = useRef(false);

  // First show only: the balance is not refreshed on later returns to the tab.
  useRequest({
    request: () => {
      const holder = walletHolderOf(user);
      return holder ? requests.getAmount(holder.token, holder.id) : null;
    },
    onOutcome: (outcome) => {
      if (outcome.kind === 'ok') setBalance(outcome.data.amount);
    },
    onMount: true,
  });
  useEffect(() => {
    isMounted.current = true;
    session.isBiometricSignInOn().then(
      (isOn) => {
        if (isMounted.current && !wasSwitched.current) setUseBioLogin(isOn);
      },
      () => undefined,
    );
    return () => {
      isMounted.current = false;
    };
  }, []);

  const onSwitch = async (value: boolean) => {
    const message = biometricSwitchMessage(await biometrics.availability());
    if (!isMounted.current) return;
    if (message) {
      snackbar.show(message);
      return;
    }
    try {
      await session.setBiometricSignIn(value);
    } catch {
      // Not stored means Login would not offer the prompt, so the switch must not claim otherwise.
      return;
    }
    if (!isMounted.current) return;
    wasSwitched.current = true;
    setUseBioLogin(value);
  };

  const onRow = (row: SettingsRow) => {
    switch (row) {
      case 'withdrawalRequestLists':
        return navigation.navigate('WithdrawalRequestLists');
      case 'changeLanguage':
        return setIsLanguageOpen(true);
      case 'changePassword':
        return navigation.navigate('ChangePassword');
      case 'logout':
        // The store, the remembered login and the biometric switch stay: Login offers them again.
        return logOut();
    }
  };

  const name = user?.name ?? '';
  const rows: readonly SettingsRow[] = user
    ? settingsRows(userKindOf(user, settings.restrictedAccountName))
    : SIGNED_OUT_ROWS;
  const circle = height * 0.08;
  const font = (weight: string) => ({ fontFamily: fontFor(language, weight) });

  return (
    <View style={styles.screen} testID="screen.Setting">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[styles.card, styles.profile, { height: height * 0.12 }]}>
          <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }]}>
            <Text style={[styles.initial, font('medium')]}>{initialOf(name)}</Text>
          </View>
          <View style={styles.profileText}>
            <Text testID="settings.name" numberOfLines={1} style={[styles.name, font('medium')]}>
              {profileName(name)}
            </Text>
            <View style={styles.balanceRow}>
              <Image source={{ uri: asset('currency.png') }} style={styles.coin} />
              <Text testID="settings.balance" style={[styles.balance, font('normal')]}>
                {formatUnits(balance)}
              </Text>
            </View>
            <Text testID="settings.buildNo" style={[styles.buildNo, font('normal')]}>
              Build No : {settings.buildNumber}
            </Text>
          </View>
        </View>

        <View style={styles.switchRow}>
          <Switch
            testID="settings.biometric"
            value={useBioLogin}
            onValueChange={(value) => void onSwitch(value)}
            color={Theme.colors.green}
            aria-label="Use Fingerprint / Face ID"
            // The Android switch keeps its state in a prop of its own; this tells assistive tech too. On the web
            // the switch's own checkbox carries it, and the wrapper may not.
            aria-checked={Platform.OS === 'web' ? undefined : useBioLogin}
          />
          <Text style={[styles.switchText, font('semibold')]}>Use Fingerprint / Face ID</Text>
        </View>

        {rows.map((row) => (
          <Pressable
            key={row}
            testID={`settings.row.${row}`}
            role="button"
            onPress={() => onRow(row)}
            style={[styles.card, styles.row, { height: height * 0.07 }]}
          >
            <Text style={[styles.rowText, font('normal')]}>{t(row)}</Text>
          </Pressable>
        ))}
      </ScrollView>

      {isFromAgentConsole ? null : <MemberTabBar navigation={navigation} current="Setting" />}

      <LanguageDialog
        visible={isLanguageOpen}
        marked={marked}
        onMark={setMarked}
        onChange={() => {
          setIsLanguageOpen(false);
          // The store switches once the texts are here (on the web they may still be on their way), so every
          // screen draws again in the new language at once; a table that fails to come leaves the language as it is.
          loadTable(marked).then(
            () => dispatch(changeLocalization(marked)),
            () => undefined,
          );
        }}
        onDismiss={() => setIsLanguageOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.background },
  content: { padding: 16, gap: 12 },
  card: { backgroundColor: Theme.colors.card, borderRadius: 10 },
  profile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 16 },
  circle: { backgroundColor: Theme.colors.primary, alignItems: 'center', justifyContent: 'center' },
  initial: { color: Theme.colors.white, fontSize: Theme.fontSize.largexx },
  profileText: { flex: 1, gap: 2 },
  name: { color: Theme.colors.white, fontSize: Theme.fontSize.normal },
  balanceRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  coin: { width: 20, height: 20 },
  balance: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  buildNo: { color: Theme.colors.greyWhite, fontSize: Theme.fontSize.smallxx },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  switchText: { color: Theme.colors.white, fontSize: Theme.fontSize.small },
  row: { alignItems: 'center', justifyContent: 'center' },
  rowText: { color: Theme.colors.white, fontSize: Theme.fontSize.smallx },
});
