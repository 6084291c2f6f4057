import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';
import { Provider } from 'react-redux';
import { AndroidPrompt } from '../../components/AndroidPrompt';
import { showPrompt } from '../../components/dialogs/alerts.web';
import { DialogHost } from '../../components/dialogs/DialogHost.web';
import { TextLimits } from '../../core/api';
import { setUserStateAction, setUserToken, store } from '../../core/store';
import { installFakeFetch } from '../../testing/fakeFetch';
import { ChatInput } from '../chat/ChatInput';
import { CheckOnScreen } from '../checkon/CheckOnScreen';
import { InviteForm } from '../friends/InviteForm';
import { AddEmotionModalScreen } from '../home/AddEmotionModalScreen';
import { DirectSharingModalScreen } from '../home/DirectSharingModalScreen';
import { ForgotPasswordScreen } from '../login/ForgotPasswordScreen';
import { FourthScreen } from '../login/FourthScreen';
import { LoginScreen } from '../login/LoginScreen';
import { NotificationsHeader } from '../notifications/NotificationsHeader';
import { SecondScreen } from '../login/SecondScreen';
import { ThirdScreen } from '../login/ThirdScreen';
import { ChangePasswordScreen } from '../profile/ChangePasswordScreen';
import { StatusReplyModalScreen } from '../status/StatusReplyModalScreen';

const none = () => {};
const { name, username, password, email, text, title } = TextLimits;

// Every text field a person types into, and the server's limit for what it holds.
const FIELDS: [string, () => ReactElement, number[]][] = [
  ['the name step', () => <SecondScreen />, [name]],
  ['the username step', () => <ThirdScreen />, [username]],
  ['the password step', () => <FourthScreen />, [password]],
  ['login', () => <LoginScreen />, [username, password]],
  ['the password reset', () => <ForgotPasswordScreen />, [username, email, text]],
  ['the new password', () => <ChangePasswordScreen />, [password, password, password]],
  [
    'the invitation',
    () => <InviteForm username="" onChangeUsername={none} posting={false} onSend={none} />,
    [username],
  ],
  [
    'an own card',
    () => <AddEmotionModalScreen onAdded={none} onSavedAfterClose={none} />,
    [title, text, text, text],
  ],
  ['direct sharing', () => <DirectSharingModalScreen onAddFriendPress={none} />, [text]],
  [
    'a status reply',
    () => (
      <StatusReplyModalScreen
        item={{ userId: 2, name: 'Bo', expression: '😡' }}
        onPressReply={none}
      />
    ),
    [text],
  ],
  ['check on', () => <CheckOnScreen />, [text]],
  ['the prompt', () => <AndroidPrompt title="Add" onPressOK={none} onClose={none} />, [text]],
  [
    "the browser's prompt dialog",
    () => {
      showPrompt('Add', undefined, [{ text: 'OK' }]);
      return <DialogHost />;
    },
    [text],
  ],
  ['the feed search', () => <NotificationsHeader onPressFriend={none} />, [name]],
  [
    'the chat',
    () => (
      <ChatInput
        message=""
        onChangeText={none}
        onPressSend={none}
        onPressReply={none}
        onAudioRecord={none}
        replyMessage=""
        inputRef={{ current: null }}
        onFocus={none}
        onDismissReply={none}
        showReplies={false}
      />
    ),
    [text],
  ],
];

describe('text fields', () => {
  beforeEach(() => {
    installFakeFetch();
    store.dispatch(setUserToken('tok'));
    store.dispatch(setUserStateAction({ id: 1, name: 'Ann', username: 'ann', profilePhoto: null }));
  });

  it.each(FIELDS)('on %s stop at the lengths the server accepts', (_name, element, limits) => {
    render(
      <Provider store={store}>
        <NavigationContainer>{element()}</NavigationContainer>
      </Provider>,
    );
    const fields = screen.UNSAFE_getAllByType(TextInput);
    expect(fields.map((field) => field.props.maxLength)).toEqual(limits);
    for (const field of fields) expect(Object.values(TextLimits)).toContain(field.props.maxLength);
  });
});

// The table above must grow with the app: every source file that draws a text field is in it.
describe('the table of text fields', () => {
  const src = join(__dirname, '..', '..');
  const sources = ['screens', 'components'].flatMap((folder) =>
    readdirSync(join(src, folder), { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.tsx') && !file.includes('__tests__'))
      .map((file) => ({
        // DialogHost.web.tsx holds DialogHost: the platform suffix is not part of the name.
        name: basename(file, '.tsx').replace(/\.(web|ios|android)$/, ''),
        text: readFileSync(join(src, folder, file), 'utf8'),
      })),
  );
  // TextField, and the components that take its props and pass them on to it.
  const fieldComponents = [
    'TextField',
    ...sources.filter(({ text }) => /\bTextFieldProps\b/.test(text)).map(({ name }) => name),
  ];
  const drawsField = new RegExp(`<(${fieldComponents.join('|')})\\b`);

  it('names every screen and component that draws a field', () => {
    const tested = new Set(FIELDS.map(([, element]) => (element().type as { name: string }).name));
    const drawers = sources.filter(({ text }) => drawsField.test(text)).map(({ name }) => name);
    expect(drawers).toEqual(expect.arrayContaining(['LoginScreen', 'LabeledField', 'ChatInput']));
    expect(drawers.filter((name) => !tested.has(name) && !fieldComponents.includes(name))).toEqual(
      [],
    );
  });
});
