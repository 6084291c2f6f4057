import { AppInfo } from '../../core/appInfo';

/** The privacy policy, one paragraph; headings run on inside it before their text. */
export function privacyPolicyText(maker = AppInfo.makerName, email = AppInfo.contactEmail): string {
  return [
    'Effective date: 11 July 2023.',
    `Thank you for using Velto (the "App"). The App is made by ${maker} ("we", "us"). We are committed to protecting your privacy. This Privacy Policy explains what information we collect when you use the App, how we use it, and with whom we share it. By using the App you consent to the practices described in this policy.`,
    '1. Information we collect.',
    '1.1 Personal information you provide: when you create an account we collect your name, your username and your password, which we store only in a protected, hashed form. We also keep what you share through the App: emotion cards, statuses, check-on questions, chat messages, voice messages and quick replies, and the usernames of the friends you invite.',
    '1.2 Usage information: we collect information about the device you use the App on, such as its operating system, the token that lets us send it push notifications, and the time you were last online.',
    '2. How we use information.',
    '2.1 Providing and improving the App: we use your information to run the App, to deliver what you share to the friends you choose, and to fix and improve the App.',
    '2.2 Communication: we use your device token to send you notifications about what your friends share with you, and your contact details to answer your requests, such as a password reset.',
    '2.3 Aggregated data: we may combine information into statistics that identify nobody, to understand how the App is used.',
    '3. Disclosure of information.',
    '3.1 Service providers: we share information with companies that help us run the App, such as hosting and push-notification providers, only as far as they need it to do that work for us.',
    '3.2 Legal requirements: we may disclose information when the law requires it, or to protect the rights, property or safety of our users or others.',
    '3.3 Business transfers: if the App is sold or merged with another business, your information may be transferred as part of that transaction, under this policy.',
    'Data security. We take reasonable technical and organisational measures to protect your information, but no method of sending or storing data is completely secure.',
    "Children's privacy. The App is not meant for anybody under 18, and we do not knowingly collect information from children.",
    'Changes to this policy. We may update this policy from time to time; the effective date above tells you when it last changed, and continued use of the App means you accept the changes.',
    `Contact us. If you have questions about this policy or your information, write to us at ${email}.`,
  ].join(' ');
}
