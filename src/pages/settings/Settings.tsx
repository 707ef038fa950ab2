import { useNavigation } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { COLOR } from '../../components/core/colors';
import { HeaderBackSettings } from '../../components/core/HeaderBackSettings';
import { ArrowLeftLogout } from '../../components/core/icons/ArrowLeftLogout';
import { BookIcon } from '../../components/core/icons/BookIcon';
import { CheckIcon } from '../../components/core/icons/CheckIcon';
import { HandIcon } from '../../components/core/icons/HandIcon';
import { LockIcon } from '../../components/core/icons/LockIcon';
import { PersonIcon } from '../../components/core/icons/PersonIcon';
import { ChartIcon } from '../../components/core/icons/ChartIcon';
import { SUPPORT_EMAIL } from '../../config';
import { LoaderContext } from '../../session/LoaderContext';
import { getUserInformation } from '../../store/auth';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { CardElem } from './CardElem';
import { logOut } from './logOut';
import { LogoutDialog } from './LogoutDialog';
import { openMailComposer } from './openMailComposer';
import { supportMail } from './supportMail';

export default function Settings() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const gate = useContext(LoaderContext);
  const user = useAppSelector((state) => state.auth.userInformation);
  const wallet = useAppSelector((state) => state.wallet.setExistingWallet);
  // The support mail names the wallet the screen was opened with.
  const [publicKey] = useState(() => wallet?.public_key);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const [removalFailed, setRemovalFailed] = useState(false);

  const leave = async (removeWallet: boolean) => {
    if (leaving) return;
    setLeaving(true);
    setRemovalFailed(false);
    // The dialog stays while the wallet is being removed, to say so if it cannot be.
    if (!removeWallet) setDialogOpen(false);
    const outcome = await logOut(
      { dispatch, gateLogout: gate.logout },
      removeWallet ? wallet?.id : undefined,
    );
    if (outcome === 'wallet kept') {
      setLeaving(false);
      setRemovalFailed(true);
    }
  };

  return (
    <View style={styles.page}>
      <HeaderBackSettings title="Settings" header2 />
      <ScrollView contentContainerStyle={styles.rows} showsVerticalScrollIndicator={false}>
        <CardElem
          title="Profile"
          icon={<PersonIcon />}
          onPress={() => {
            dispatch(getUserInformation());
            navigation.navigate('EmailAndName', { screen: 'EmailAndNamePage' });
          }}
        />
        <CardElem
          title="Progress"
          icon={<ChartIcon />}
          onPress={() => navigation.navigate('Progress', { screen: 'ProgressPage' })}
        />
        <CardElem
          title="Support"
          icon={<HandIcon />}
          onPress={() => void openMailComposer(supportMail(SUPPORT_EMAIL, user?.id, publicKey))}
        />
        <CardElem
          title="Terms and conditions"
          icon={<BookIcon />}
          onPress={() => navigation.navigate('TermsPolicy', { screen: 'TermsPolicyPage' })}
        />
        <CardElem
          title="Public key"
          icon={<CheckIcon />}
          onPress={() => navigation.navigate('PrivateKey', { screen: 'PrivateKeyPage' })}
        />
        <CardElem
          title="Recovery phrase"
          icon={<LockIcon />}
          onPress={() =>
            navigation.navigate('RecoveryPhraseWarning', { screen: 'RecoveryPhraseWarningPage' })
          }
        />
        <CardElem title="Log out" icon={<ArrowLeftLogout />} red onPress={() => setDialogOpen(true)} />
      </ScrollView>
      <LogoutDialog
        visible={dialogOpen}
        busy={leaving}
        removalFailed={removalFailed}
        onClose={() => {
          setDialogOpen(false);
          setRemovalFailed(false);
        }}
        onRemoveWallet={() => void leave(true)}
        onJustLogOut={() => void leave(false)}
        onShowPhrase={() => {
          setDialogOpen(false);
          setRemovalFailed(false);
          navigation.navigate('RecoveryPhraseWarning', { screen: 'RecoveryPhraseWarningPage' });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: COLOR.basic },
  rows: { paddingHorizontal: 16, paddingTop: 16 },
});
