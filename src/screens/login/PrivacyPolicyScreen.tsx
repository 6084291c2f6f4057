import { ScrollView, Text } from 'react-native';
import { PrivacyPolicyScreenStyle } from './PrivacyPolicyScreenStyle';
import { privacyPolicyText } from './privacyPolicy';

/** The privacy policy the last sign-up step refers to. */
export function PrivacyPolicyScreen() {
  return (
    <ScrollView
      style={PrivacyPolicyScreenStyle.page}
      contentContainerStyle={PrivacyPolicyScreenStyle.content}
    >
      <Text style={PrivacyPolicyScreenStyle.heading} accessibilityRole="header">
        Velto App Privacy Policy
      </Text>
      <Text style={PrivacyPolicyScreenStyle.body} testID="privacy-policy-text">
        {privacyPolicyText()}
      </Text>
    </ScrollView>
  );
}
