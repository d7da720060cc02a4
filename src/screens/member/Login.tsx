import React, { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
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
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';
import { Feather } from '@/ui/icons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useApi } from '@/api';
import { asset, settings } from '@/config';
import type { RootStackParamList } from '@/screens/routes';
import { addUser, useAppDispatch, type SignedInUser } from '@/state';
import { useText } from '@/i18n/useText';
import { biometrics } from '@/platform/biometrics';
import { credentials } from '@/platform/credentials';
import { keyValue } from '@/platform/keyValue';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { useSnackbar } from '@/ui/Snackbar';
import { Theme, fontFor } from '@/ui/theme';
import {
  biometricMessage,
  filterPassword,
  filterUserName,
  withoutDefaultSuffix,
  type Landing,
} from './loginLogic';
import { signIn } from './signIn';

/** When the screens after sign-in can be got ready: the form is on screen, the member types, a sign-in is sent. */
export type NextScreensMoment = 'shown' | 'typing' | 'signingIn';

type LoginProps = StackScreenProps<RootStackParamList, 'Login'> & {
  /** Told of each moment as it comes; the caller decides what to fetch or run, and does each thing once. */
  prepareNextScreens?: (moment: NextScreensMoment) => void;
};

export default function Login({ navigation, prepareNextScreens }: LoginProps) {
  const { t, language } = useText();
  const dispatch = useAppDispatch();
  const api = useApi();
  const snackbar = useSnackbar();
  const { width, height } = useWindowDimensions();

  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [isRemembered, setIsRemembered] = useState(false);
  const [isPasswordHidden, setIsPasswordHidden] = useState(true);
  const [wasChecked, setWasChecked] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  const passwordRef = useRef<NativeTextInput>(null);
  const rememberRef = useRef(isRemembered);
  rememberRef.current = isRemembered;

  const run = useCallback(
    (name: string, secret: string) => {
      signIn(name, secret, {
        send: api.send,
        setLoading: setIsLoading,
        showMessage: snackbar.show,
        restrictedName: settings.restrictedAccountName,
        onSignedIn: (user: SignedInUser, landing: Landing) => {
          dispatch(addUser({ user }));
          navigation.replace(landing);
          // Saved whatever "Remember me" says: the biometric replay needs it even when the form is not filled.
          void keyValue.set('__login_info__', {
            username: withoutDefaultSuffix(name),
            checked: rememberRef.current,
          });
          void credentials.setPassword(secret);
        },
      });
      // After the request has gone out: what this starts runs while its answer is on its way.
      prepareNextScreens?.('signingIn');
    },
    [api.send, dispatch, navigation, snackbar.show, prepareNextScreens],
  );

  // An effect event: it runs once, at the first show, with what that render knows; a log-out brings a fresh
  // Login, which runs it again.
  const restoreOnFirstShow = useEffectEvent(async (isActive: () => boolean) => {
    const info = await keyValue.get('__login_info__');
    const remembered = info ? await credentials.getPassword() : null;
    if (!isActive()) return;
    if (info?.checked) {
      setUserName(info.username);
      setPassword(remembered ?? '');
      setIsRemembered(true);
    }
    const useBioLogin = await keyValue.get('useBioLogin');
    if (!isActive() || useBioLogin !== true || !info) return;
    const answer = await biometrics.authenticate('Login With Biometrics');
    if (!isActive()) return;
    const message = biometricMessage(answer);
    if (message) snackbar.show(message);
    else run(info.username, remembered ?? '');
  });
  useEffect(() => {
    let isActive = true;
    void restoreOnFirstShow(() => isActive);
    return () => {
      isActive = false;
    };
  }, []);

  const isUserNameMissing = wasChecked && userName === '';
  const isPasswordMissing = wasChecked && password === '';

  const onPressLogin = () => {
    setWasChecked(true);
    if (userName === '' || password === '') return;
    run(userName, password);
  };

  const font = fontFor(language, 'normal');
  const fieldFont = { fontFamily: font };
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
          <TextInput
            testID="login.username"
            mode="outlined"
            label={<Text style={fieldFont}>{t('username')}</Text>}
            // The floating label is a drawing, not the field's label: this names the field.
            accessibilityLabel={t('username')}
            value={userName}
            onChangeText={(typed) => {
              prepareNextScreens?.('typing');
              setUserName(filterUserName(typed));
            }}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => passwordRef.current?.focus()}
            error={isUserNameMissing}
            contentStyle={fieldFont}
          />
          <HelperText type="error" visible={isUserNameMissing} style={fieldFont}>
            {isUserNameMissing ? 'User Name is required!' : ''}
          </HelperText>
          <TextInput
            testID="login.password"
            ref={passwordRef}
            mode="outlined"
            label={<Text style={fieldFont}>{t('password')}</Text>}
            accessibilityLabel={t('password')}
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
            contentStyle={fieldFont}
            right={
              <TextInput.Icon
                testID="login.passwordToggle"
                accessibilityLabel={t(isPasswordHidden ? 'Show password' : 'Hide password')}
                icon={({ size, color }) => (
                  <Feather name={isPasswordHidden ? 'eye-off' : 'eye'} size={size} color={color} />
                )}
                onPress={() => setIsPasswordHidden((hidden) => !hidden)}
              />
            }
          />
          <HelperText type="error" visible={isPasswordMissing} style={fieldFont}>
            {isPasswordMissing ? 'Password is required!' : ''}
          </HelperText>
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
          <Button
            testID="login.submit"
            mode="contained"
            onPress={onPressLogin}
            style={styles.button}
            buttonColor={Theme.colors.primary}
          >
            {t('login')}
          </Button>
        </ScrollView>
      </KeyboardAvoidingView>
      <LoadingOverlay show={isLoading} />
    </View>
  );
}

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
});
