import { ScrollView, Text } from 'react-native';
import { PrivacyPolicyScreenStyle } from './PrivacyPolicyScreenStyle';
import { privacyPolicyText } from './privacyPolicy';

/** The privacy policy the last sign-up step refers to. */
export function PrivacyPolicyScreen() {
  return (
    // Nothing in it takes the focus, so the text itself does: a keyboard scrolls what is focused.
    <ScrollView
      focusable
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
