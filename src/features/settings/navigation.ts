import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { MainStackParamList } from '@/core/navigation';

export type MainNavigation = StackNavigationProp<MainStackParamList>;

export const useMainNavigation = () => useNavigation<MainNavigation>();
