import { useState } from 'react';

import { FormUserName } from '@/features/profile/FormUserName';
import { FormUserPronoun } from '@/features/profile/FormUserPronoun';
import { FormVeylaName } from '@/features/profile/FormVeylaName';
import { useLogOut } from '@/features/profile/useLogOut';

import { useMainNavigation } from '../navigation';
import { SettingsPanel } from './SettingsPanel';
import { SettingsSheet } from './SettingsSheet';

type SheetProps = { isVisible: boolean; onClose: () => void };

export function VeylaNameModal({ isVisible, onClose }: SheetProps) {
  return (
    <SettingsSheet title="Veyla Name" isVisible={isVisible} onClose={onClose} avoidKeyboard>
      <FormVeylaName isUpdate theme="dark" hasArrow={false} onAnimateEnd={onClose} />
    </SettingsSheet>
  );
}

export function UserNameModal({ isVisible, onClose }: SheetProps) {
  return (
    <SettingsSheet title="My Name" isVisible={isVisible} onClose={onClose} avoidKeyboard>
      <FormUserName isUpdate theme="dark" hasArrow={false} onAnimateEnd={onClose} />
    </SettingsSheet>
  );
}

export function MyPronounsModal({ isVisible, onClose }: SheetProps) {
  return (
    <SettingsSheet title="My Pronoun" isVisible={isVisible} onClose={onClose}>
      <FormUserPronoun isUpdate theme="dark" hasArrow={false} onSubmit={onClose} />
    </SettingsSheet>
  );
}

export function VeylaProfilePanel() {
  const navigation = useMainNavigation();
  const [nameVisible, setNameVisible] = useState(false);
  return (
    <SettingsPanel
      title="Veyla's Settings"
      options={[
        { name: 'Name', accessibilityLabel: "Veyla's name", action: () => setNameVisible(true) },
        { name: 'Personality', action: () => navigation.navigate('Personality') },
        { name: 'Avatar', action: () => navigation.navigate('Avatar') },
        { name: 'Relationship', action: () => navigation.navigate('Relationship') },
      ]}
    >
      <VeylaNameModal isVisible={nameVisible} onClose={() => setNameVisible(false)} />
    </SettingsPanel>
  );
}

export function ProfilePanel() {
  const navigation = useMainNavigation();
  const [nameVisible, setNameVisible] = useState(false);
  const [pronounVisible, setPronounVisible] = useState(false);
  return (
    <SettingsPanel
      title="My Profile"
      options={[
        { name: 'Name', accessibilityLabel: 'My name', action: () => setNameVisible(true) },
        { name: 'Pronoun', action: () => setPronounVisible(true) },
        { name: 'Interests', action: () => navigation.navigate('Interests') },
      ]}
    >
      <UserNameModal isVisible={nameVisible} onClose={() => setNameVisible(false)} />
      <MyPronounsModal isVisible={pronounVisible} onClose={() => setPronounVisible(false)} />
    </SettingsPanel>
  );
}

export function AboutPanel() {
  const navigation = useMainNavigation();
  return (
    <SettingsPanel
      title="About"
      options={[
        { name: 'About Veyla', action: () => navigation.navigate('About') },
        { name: 'Get help', action: () => navigation.navigate('GetHelp') },
      ]}
    />
  );
}

export function AccountPanel() {
  const navigation = useMainNavigation();
  const { logOut, warning } = useLogOut();
  return (
    <SettingsPanel
      title="My Account"
      options={[
        { name: 'Account Settings', action: () => navigation.navigate('Account') },
        { name: 'Log Out', action: logOut },
      ]}
    >
      {warning}
    </SettingsPanel>
  );
}
