import { StyleSheet } from 'react-native';

import { ModalHeader } from '@/components/ModalHeader';

import { AboutPanel, AccountPanel, ProfilePanel, VeylaProfilePanel } from './panels';

export function SettingsScreen() {
  return (
    <ModalHeader title="Settings" bodyStyle={styles.body}>
      <VeylaProfilePanel />
      <ProfilePanel />
      <AboutPanel />
      <AccountPanel />
    </ModalHeader>
  );
}

const styles = StyleSheet.create({
  body: { gap: 32 },
});
