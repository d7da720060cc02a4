/*
 * Signs a user in with one form for both agents and members. Every sign-in passes through run,
 * which tries the agent login first and, when that step says so, the member login with the same
 * name and password. Either attempt ends in finish, which starts the session or shows a message.
 * On first show the remembered login may fill the form, and a passed biometric prompt may send it
 * without a press. The caller is also told of moments at which it can prepare later screens.
 */
import React, { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextInput,
} from 'react-native';
import { Feather } from '@/ui/icons';
import { requests, useRequest } from '@/api';
import { asset, settings } from '@/config';
import { session, type RememberedLogin } from '@/state';
import { useText } from '@/i18n/useText';
import { biometrics } from '@/platform/biometrics';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { SolidButton } from '@/ui/SolidButton';
import { useSnackbar } from '@/ui/Snackbar';
import { Theme, fontFor } from '@/ui/theme';
import { biometricMessage, filterPassword, filterUserName, withoutDefaultSuffix } from './loginLogic';
import { agentAttemptStep, memberAttemptStep, type SignInStep } from './signIn';
import { ErrorLine, FIELD_COLORS, OutlinedField } from './OutlinedField';
import { useSessionWith, type SessionNavigation } from './sessionActions';

/** When the screens after sign-in can be got ready: the form is on screen, the member types, a sign-in is sent. */
export type NextScreensMoment = 'shown' | 'typing' | 'signingIn';

/**
 * The navigation is typed by what the session actions need, so something other than a real stack
 * can be passed.
 */
type LoginProps = {
  /** The stack's, or, for the first Login, drawn before the stack exists, what stands in for it. */
  navigation: SessionNavigation;
  /** Told of each moment as it comes; the caller decides what to fetch or run, and does each thing once. */
  prepareNextScreens?: (moment: NextScreensMoment) => void;
};

export default function Login({ navigation, prepareNextScreens }: LoginProps) {
  const { t, language } = useText();
  const { signIn } = useSessionWith(navigation);
  const snackbar = useSnackbar();
  const { width, height } = useWindowDimensions();

  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [isRemembered, setIsRemembered] = useState(false);
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  // Set by the first press of the login button and never cleared here, so an untouched form shows
  // no errors.
  const [wasChecked, setWasChecked] = useState(false);
  const passwordRef = useRef<TextInput>(null);

  // Read when the answer arrives: "Remember me" as it is then is what is kept.
  const finish = (step: SignInStep, name: string, secret: string) => {
    // The name and password arrive as arguments instead of being read from the fields, because a
    // biometric sign-in may run while the fields are empty, and the fields may be edited during a
    // request.
    if (step.kind === 'signedIn') {
      // The name is shortened only for remembering, so AG01-DEFAULT is sent as typed but kept as
      // AG01.
      signIn(step.user, step.landing, {
        username: withoutDefaultSuffix(name),
        password: secret,
        isRemembered,
      });
    } else if (step.kind === 'message') snackbar.show(step.message);
  };
  // The overlay covers the agent attempt alone; the member attempt runs behind the form.
  const memberAttempt = useRequest({
    request: (name: string, secret: string) => requests.loginMember({ uname: name, psw: secret }),
    onOutcome: (outcome, name, secret) =>
      finish(memberAttemptStep(outcome, name, settings.restrictedAccountName), name, secret),
  });
  // Stands after memberAttempt because its outcome may start it. Name and password are handed
  // along from call to call, so both attempts use the same pair.
  const agentAttempt = useRequest({
    request: (name: string, secret: string) => requests.loginAgent({ agentName: name, password: secret }),
    onOutcome: (outcome, name, secret) => {
      const step = agentAttemptStep(outcome);
      // The agent's refusal is not shown in this case; the message the user sees, if there is one,
      // comes from the member attempt.
      if (step.kind === 'tryMember') memberAttempt.run(name, secret);
      else finish(step, name, secret);
    },
  });
  // The one way into a sign-in, used by the button, the keyboard's done key and the biometric
  // prompt, so all of them report 'signingIn'.
  const run = (name: string, secret: string) => {
    agentAttempt.run(name, secret);
    // After the request has gone out: what this starts runs while its answer is on its way.
    prepareNextScreens?.('signingIn');
  };

  // An effect event: it runs once, at the first show, with what that render knows, once the remembered login
  // has been read; a log-out brings a fresh Login, which runs it again.
  const restoreOnFirstShow = useEffectEvent(
    async (remembered: RememberedLogin | null, isActive: () => boolean) => {
      // The tick decides only whether the form is filled. An unticked login is still passed on to
      // the biometric part below.
      if (remembered?.isRemembered) {
        setUserName(remembered.username);
        // The password may be absent although the name is remembered; the field is then left empty
        // and the button asks for it.
        setPassword(remembered.password ?? '');
        setIsRemembered(true);
      }
      const useBioLogin = await session.isBiometricSignInOn();
      // The screen may have gone during the wait, so this is asked again after each await. Without
      // a remembered login there would be nothing to send, and no prompt is shown.
      if (!isActive() || !useBioLogin || !remembered) return;
      const answer = await biometrics.authenticate('Login With Biometrics');
      if (!isActive()) return;
      // No message means the prompt was passed. The remembered values are then sent directly,
      // because the fields stay empty when the login was not ticked.
      const message = biometricMessage(answer);
      if (message) snackbar.show(message);
      else run(remembered.username, remembered.password ?? '');
    },
  );
  // The flag belongs to this mount and is lowered by the cleanup, so an answer that arrives after
  // the screen has gone neither sets state nor opens a prompt. If reading the remembered login
  // fails, the form simply stays empty.
  useEffect(() => {
    let isActive = true;
    session.rememberedLogin().then(
      (remembered) => {
        if (isActive) void restoreOnFirstShow(remembered, () => isActive);
      },
      () => undefined,
    );
    return () => {
      isActive = false;
    };
  }, []);

  // Worked out on each render, so after the first press an error disappears as soon as its field
  // has text and returns if the field is emptied.
  const isUserNameMissing = wasChecked && userName === '';
  const isPasswordMissing = wasChecked && password === '';

  const onPressLogin = () => {
    // Comes before the early return, since that is the very case in which the messages must
    // appear. With a name but no password, only the password line shows and nothing is sent.
    setWasChecked(true);
    if (userName === '' || password === '') return;
    run(userName, password);
  };

  const font = fontFor(language, 'normal');
  const fieldFont = { fontFamily: font };
  // The 32 is the content's padding of 16 on both sides. A window 390 wide gives a banner 358 wide
  // and, at 0.105 of that, about 37.6 high.
  const bannerWidth = width - 32;

  return (
    <View style={styles.screen} testID="screen.Login">
      <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Image
            testID="login.logo"
            source={{ uri: asset('logo.png') }}
            style={[styles.logo, { width: height * 0.2, height: height * 0.2 }]}
            accessibilityIgnoresInvertColors
            // Loaded or failed, the form is complete either way.
            onLoadEnd={() => prepareNextScreens?.('shown')}
          />
          <Image
            source={{ uri: asset('info.gif') }}
            style={[styles.banner, { width: bannerWidth, height: bannerWidth * 0.105 }]}
          />
          <OutlinedField
            testID="login.username"
            label={t('username')}
            accessibilityLabel={t('username')}
            fontFamily={font}
            value={userName}
            onChangeText={(typed) => {
              // Reported before filtering, so a keystroke counts as typing even when the filter
              // removes it.
              prepareNextScreens?.('typing');
              // The state holds the filtered text and feeds it back as the field's value, so the
              // emptiness check and the request see what the user sees.
              setUserName(filterUserName(typed));
            }}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            error={isUserNameMissing}
          />
          <ErrorLine text={isUserNameMissing ? 'User Name is required!' : ''} fontFamily={font} />
          <OutlinedField
            testID="login.password"
            inputRef={passwordRef}
            label={t('password')}
            accessibilityLabel={t('password')}
            fontFamily={font}
            value={password}
            onChangeText={(typed) => {
              prepareNextScreens?.('typing');
              setPassword(filterPassword(typed));
            }}
            secureTextEntry={isPasswordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            onSubmitEditing={onPressLogin}
            error={isPasswordMissing}
            right={
              <Pressable
                testID="login.passwordToggle"
                role="button"
                accessibilityLabel={t(isPasswordHidden ? 'Show password' : 'Hide password')}
                onPress={() => setIsPasswordHidden((hidden) => !hidden)}
                style={styles.toggle}
              >
                <Feather name={isPasswordHidden ? 'eye-off' : 'eye'} size={24} color={FIELD_COLORS.label} />
              </Pressable>
            }
          />
          <ErrorLine text={isPasswordMissing ? 'Password is required!' : ''} fontFamily={font} />
          <Pressable
            testID="login.remember"
            role="checkbox"
            aria-checked={isRemembered}
            onPress={() => setIsRemembered((checked) => !checked)}
            style={styles.rememberRow}
          >
            <Feather
              name={isRemembered ? 'check-square' : 'square'}
              size={22}
              color={isRemembered ? Theme.colors.primary : Theme.colors.secondary}
            />
            <Text style={[styles.rememberText, fieldFont]}>Remember me</Text>
          </Pressable>
          <SolidButton
            testID="login.submit"
            label={t('login')}
            onPress={onPressLogin}
            color={Theme.colors.primary}
            fontFamily={fontFor(language, 'semibold')}
            style={styles.button}
          />
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingOverlay show={agentAttempt.isLoading} />
    </View>
  );
}

/**
 * The screen style serves both the outer view and the keyboard-avoiding view, which must both fill
 * the height. The toggle is a circle because its radius of 20 is half its side of 40.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Theme.colors.white },
  content: { paddingHorizontal: 16, paddingBottom: 32 },
  logo: { alignSelf: 'center', marginTop: 24 },
  banner: { alignSelf: 'center', marginVertical: 24 },
  rememberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    paddingVertical: 8,
  },
  rememberText: { color: Theme.colors.black, fontSize: Theme.fontSize.small },
  button: { marginTop: 12 },
  toggle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
