import { Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '../../components/Button';
import { useNavigation } from '../../components/useNavigation';
import { LoginStackNavigatorEnum, RootStackNavigatorEnum } from '../../navigation/enums';
import { Picture } from '../../navigation/Picture';
import { FirstScreenStyle } from './FirstScreenStyle';

const logo = require('../../assets/images/velto.webp');

/** The welcome screen: start the sign-up, or log in. */
export function FirstScreen() {
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.LoginStack);
  return (
    <SafeAreaView style={FirstScreenStyle.safe}>
      <View style={FirstScreenStyle.brand}>
        <Picture
          source={logo}
          style={FirstScreenStyle.logo}
          contentFit="contain"
          accessibilityLabel="Velto"
        />
        <Text style={FirstScreenStyle.title}>Velto Helping</Text>
        <Text style={FirstScreenStyle.subtitle}>Your private messenger.</Text>
      </View>
      <View style={FirstScreenStyle.actions}>
        <Button
          title="Let's start!"
          onPress={() => navigateTo(LoginStackNavigatorEnum.SecondScreen)}
          testID="start-button"
        />
        <TouchableOpacity
          onPress={() => navigateTo(LoginStackNavigatorEnum.LoginScreen)}
          style={FirstScreenStyle.login}
          accessibilityRole="button"
          accessibilityLabel="Login"
          testID="login-link"
        >
          <Text style={FirstScreenStyle.loginText}>Login</Text>
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}
