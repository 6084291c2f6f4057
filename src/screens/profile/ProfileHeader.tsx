import { Image } from 'expo-image';
import { Text, View } from 'react-native';
import { ProfileHeaderStyle } from './ProfileHeaderStyle';

const logo = require('../../assets/images/velto.png');

/** The logo and the title "Profile". */
export function ProfileHeader() {
  return (
    <View style={ProfileHeaderStyle.row}>
      <Image
        source={logo}
        style={ProfileHeaderStyle.logo}
        contentFit="contain"
        accessibilityLabel="Velto"
      />
      <Text style={ProfileHeaderStyle.title} accessibilityRole="header">
        Profile
      </Text>
    </View>
  );
}
