import { Text, View } from 'react-native';
import { Picture } from '../../navigation/Picture';
import { ProfileHeaderStyle } from './ProfileHeaderStyle';

const logo = require('../../assets/images/velto.webp');

/** The logo and the title "Profile". */
export function ProfileHeader() {
  return (
    <View style={ProfileHeaderStyle.row}>
      <Picture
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
