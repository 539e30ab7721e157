import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import type { AuthStackParamList } from '@/core/navigation';
import { Colors } from '@/theme/colors';

import { AuthBaseScreen } from './AuthBaseScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { LoginScreen } from './LoginScreen';
import { SignUpScreen } from './SignUpScreen';

const Stack = createStackNavigator<AuthStackParamList>();

// The header slot carries only the status bar, so it takes no room of its own. A card fills the stack
// instead of growing with its content: on web a taller card would be cut by the page, not scrolled.
const screenOptions: StackNavigationOptions = {
  header: () => <StatusBar style="light" />,
  cardStyle: { flex: 1, backgroundColor: Colors.BLACK },
};
const modal: StackNavigationOptions = { presentation: 'modal' };

export function AuthStackNav() {
  return (
    <View style={styles.root}>
      <Stack.Navigator initialRouteName="HomeAuth" screenOptions={screenOptions}>
        <Stack.Screen
          name="HomeAuth"
          component={AuthBaseScreen}
          options={TransitionPresets.SlideFromRightIOS}
        />
        <Stack.Screen name="SignUp" component={SignUpScreen} options={modal} />
        <Stack.Screen name="Login" component={LoginScreen} options={modal} />
        <Stack.Screen name="ForgotPassword" component={ForgotPasswordScreen} options={modal} />
      </Stack.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.BLACK },
});

export default AuthStackNav;
