import { Image, StyleSheet, View } from 'react-native';

import { useUserInfoQuery } from '@/api/profileHooks';
import { lookLabel, lookSource } from '@/features/profile/looks/looks';
import { CustomText } from '@/theme/CustomText';
import { CustomTouchableOpacity } from '@/components/CustomTouchableOpacity';

import { SearchIconSVG } from './icons/SearchIconSVG';
import { openSearch } from './search/searchStore';
import { SettingsIcon } from './SettingsIcon';

export const AVATAR_SIZE = 72;

export function Header() {
  const { userInfo } = useUserInfoQuery();
  const name = userInfo?.veylaName ?? '';
  return (
    <View style={styles.row}>
      <Image
        source={lookSource(userInfo?.veylaID)}
        style={styles.avatar}
        resizeMode="cover"
        accessibilityLabel={lookLabel(userInfo?.veylaID)}
        testID="chat-avatar"
      />
      <View style={styles.names}>
        <CustomText variant="MEDIUM_5" numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {name.toUpperCase()}
        </CustomText>
      </View>
      <CustomTouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Search the conversation"
        hitSlop={10}
        onPress={openSearch}
        testID="chat-search-open"
      >
        <SearchIconSVG />
      </CustomTouchableOpacity>
      <SettingsIcon />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 10, gap: 14 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2 },
  names: { flex: 1 },
});
