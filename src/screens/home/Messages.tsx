import { useCallback, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Modal } from '../../components/Modal';
import { useAppState } from '../../components/useAppState';
import { useModal } from '../../components/useModal';
import { useRequest } from '../../components/useRequest';
import { useShownAnswer } from '../../components/useShownAnswer';
import { apiCall, Calls, type Emotion } from '../../core/api';
import { confirmRemoval } from '../../components/confirmRemoval';
import { FriendsModalScreen } from '../friends/FriendsModalScreen';
import { ToolBar } from '../status/ToolBar';
import { AddEmotionModalScreen } from './AddEmotionModalScreen';
import { DirectSharingModalScreen } from './DirectSharingModalScreen';
import { cardsFromAnswer } from './emotionCards';
import { EmotionCard } from './EmotionCard';
import { getGreeting } from './getGreeting';
import { MessagesStyle } from './MessagesStyle';
import { ShareModalScreen } from './share/ShareModalScreen';

/** Between hiding one sheet and showing the friends sheet in its place. */
const SHEET_SWITCH_MS = 100;
const NO_CARDS: Emotion[] = [];

function cardKey(card: Emotion): string {
  return card.isDefault === true ? `built-in-${card.id}` : `own-${card.id}`;
}

/** Built-in cards are hidden for this user by their number; own cards are deleted. */
function removalRequest(card: Emotion) {
  // Only a card marked built-in counts as one; a card without the mark is the user's own.
  return card.isDefault === true
    ? apiCall(Calls.removeBuiltInEmotion, { body: { emotionId: card.id } })
    : apiCall(Calls.removeEmotion, { params: { id: card.id } });
}

/** The emotions board: the greeting, the cards, and the one sheet they open. */
export function Messages() {
  // Before a first success only "Add +" shows.
  const [cards, loadCards] = useShownAnswer(Calls.emotions, cardsFromAnswer, NO_CARDS);
  const [greeting, setGreeting] = useState(getGreeting);
  const [content, setContent] = useState<ReactNode>(null);
  const [label, setLabel] = useState('');
  const { modalVisible, showModal, hideModal, closeModal: closeSheet } = useModal();
  const { send } = useRequest();

  const renewGreeting = useCallback(() => setGreeting(getGreeting()), []);
  useAppState(renewGreeting);

  // The new content goes in with the show, so the sheet sliding away keeps its own content.
  const switchToFriends = () => {
    hideModal();
    setTimeout(() => {
      openSheet(<FriendsModalScreen />, 'Friends');
    }, SHEET_SWITCH_MS);
  };

  const openSheet = (sheet: ReactNode, name: string) => {
    setContent(sheet);
    setLabel(name);
    showModal();
  };

  const openShare = (card: Emotion) =>
    openSheet(<ShareModalScreen item={card} onAddFriendPress={switchToFriends} />, card.emotion);

  // Leaving with "Done" reloads too, whether a card was saved or not.
  const openAddCard = () =>
    openSheet(
      <AddEmotionModalScreen
        onAdded={() => {
          loadCards();
          closeSheet();
        }}
        onSavedAfterClose={loadCards}
      />,
      'New card',
    );

  const openDirect = () =>
    openSheet(<DirectSharingModalScreen onAddFriendPress={switchToFriends} />, 'Share');

  const removeCard = (card: Emotion) => {
    send(removalRequest(card), (answer) => {
      if (answer) loadCards();
    });
  };

  const askToRemove = (card: Emotion) =>
    confirmRemoval(card.emotion, 'Remove message', () => removeCard(card));

  return (
    <View style={MessagesStyle.board}>
      <Text style={MessagesStyle.greeting} testID="greeting">
        {greeting}
      </Text>
      <ToolBar onPressDirect={openDirect} />
      <View style={MessagesStyle.cards}>
        {cards.map((card) => (
          <EmotionCard
            key={cardKey(card)}
            title={card.emotion}
            onPress={() => openShare(card)}
            onLongPress={() => askToRemove(card)}
            testID={`emotion-card-${cardKey(card)}`}
          />
        ))}
        <EmotionCard title="Add +" onPress={openAddCard} testID="add-card" />
      </View>
      <Modal
        isVisible={modalVisible}
        content={content}
        label={label}
        onClose={closeSheet}
        style={MessagesStyle.sheet}
      />
    </View>
  );
}
