import { useState, type ReactNode } from 'react';
import { ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';
import { showAlert } from '../../components/dialogs';
import { Icon, IconEnum } from '../../components/Icon';
import { Modal } from '../../components/Modal';
import { useAppState } from '../../components/useAppState';
import { useModal } from '../../components/useModal';
import { useRequest } from '../../components/useRequest';
import { useShownAnswer } from '../../components/useShownAnswer';
import { apiCall, Calls, type Answer, type Expression } from '../../core/api';
import type { RootState } from '../../core/store';
import { useFontScale } from '../../navigation/fontSize';
import { shownExpression, statusesFromAnswer, type Statuses } from './expressions';
import { StatusItem } from './StatusItem';
import { statusItemSize, StatusItemStyle } from './StatusItemStyle';
import { StatusModalScreen } from './StatusModalScreen';
import { StatusReplyModalScreen } from './StatusReplyModalScreen';
import { ToolBarStyle } from './ToolBarStyle';

const NO_STATUSES: Statuses = { own: undefined, friends: [] };

type ToolBarProps = {
  /** The "Share" button: the host opens direct sharing. */
  onPressDirect: () => void;
};

/** The status row under the greeting: "Share", the own status, then every friend's. */
export function ToolBar({ onPressDirect }: ToolBarProps) {
  const [{ own, friends }, loadStatuses] = useShownAnswer(
    Calls.expressions,
    statusesFromAnswer,
    NO_STATUSES,
  );
  const [content, setContent] = useState<ReactNode>(null);
  const [label, setLabel] = useState('');
  const { modalVisible, showModal, closeModal: closeSheet } = useModal();
  const userId = useSelector((state: RootState) => state.user.user.id);
  const { send } = useRequest();
  const size = statusItemSize(useFontScale());

  useAppState(loadStatuses);

  // The own status changes only once the reload after a change answers.
  const reloadWhenDelivered = (
    answer: Answer<typeof Calls.setExpression | typeof Calls.clearExpression> | null,
  ) => {
    if (answer) loadStatuses();
  };

  const chooseExpression = (expression: string) => {
    closeSheet();
    // Without the user record yet the id stays out, and the server refuses the change.
    const body = { userId: userId ?? undefined, expression };
    send(apiCall(Calls.setExpression, { body }), reloadWhenDelivered);
  };

  const clearStatus = () => {
    closeSheet();
    send(apiCall(Calls.clearExpression), reloadWhenDelivered);
  };

  const reply = (item: Expression, message: string) => {
    closeSheet();
    // The status goes back as it came: an absent one stays out of the body.
    const body = { receiverId: item.userId, message, replyExpression: item.expression };
    send(apiCall(Calls.replyToStatus, { body }), (answer) => {
      if (answer) showAlert('Replied 👍');
    });
  };

  const openPicker = () => {
    setLabel('Your status');
    setContent(
      <StatusModalScreen
        expression={own}
        onPressExpression={chooseExpression}
        onPressClearStatus={clearStatus}
      />,
    );
    showModal();
  };

  const openReply = (item: Expression) => {
    setLabel(`Reply to ${item.name}`);
    setContent(
      <StatusReplyModalScreen item={item} onPressReply={(message) => reply(item, message)} />,
    );
    showModal();
  };

  return (
    <View style={ToolBarStyle.bar}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={ToolBarStyle.row}
        testID="status-toolbar"
      >
        <TouchableOpacity
          onPress={onPressDirect}
          activeOpacity={0.6}
          style={[StatusItemStyle.item, size.item]}
          accessibilityRole="button"
          accessibilityLabel="Share"
          accessibilityHint="Write a message to your friends"
          testID="status-share"
        >
          <View style={[StatusItemStyle.circle, size.circle]} testID="status-circle">
            <Icon name={IconEnum.DIRECT} size={20} />
          </View>
          <Text style={[StatusItemStyle.name, ToolBarStyle.shareLabel]}>Share</Text>
        </TouchableOpacity>
        <StatusItem
          name="You"
          own
          expression={own}
          onPress={openPicker}
          accessibilityHint="Choose your status"
          testID="status-own"
        />
        {friends.map((item) => (
          <StatusItem
            key={item.userId}
            name={item.name}
            expression={shownExpression(item.expression)}
            onPress={() => openReply(item)}
            accessibilityHint="Reply to this status"
            testID={`status-friend-${String(item.userId)}`}
          />
        ))}
      </ScrollView>
      <Modal
        isVisible={modalVisible}
        content={content}
        label={label}
        onClose={closeSheet}
        style={ToolBarStyle.sheet}
      />
    </View>
  );
}
