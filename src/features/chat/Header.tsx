import { Image, StyleSheet, View } from 'react-native';

import { useUserInfoQuery } from '@/api/profileHooks';
import { CustomText } from '@/theme/CustomText';

import { avatarFor } from './avatars';
import { SettingsIcon } from './SettingsIcon';

export const AVATAR_SIZE = 72;

export function Header() {
  const { userInfo } = useUserInfoQuery();
  const name = userInfo?.veylaName ?? '';
  return (
    <View style={styles.row}>
      <Image
        source={avatarFor(userInfo?.veylaID)}
        style={styles.avatar}
        resizeMode="cover"
        accessibilityLabel={name ? `${name}'s picture` : 'Your Veyla'}
        testID="chat-avatar"
      />
      <View style={styles.names}>
        <CustomText variant="MEDIUM_5" numberOfLines={1} ellipsizeMode="tail">
          {name.toUpperCase()}
        </CustomText>
      </View>
      <SettingsIcon />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, gap: 14 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  names: { flex: 1 },
});
