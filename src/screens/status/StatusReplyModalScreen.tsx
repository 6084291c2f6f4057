import { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Icon, IconEnum } from '../../components/Icon';
import { TextField } from '../../components/TextField';
import { getRelativeTime } from '../../components/time';
import type { Expression } from '../../core/api';
import { Palette } from '../../navigation/Palette';
import { shownExpression } from './expressions';
import { StatusReplyModalScreenStyle } from './StatusReplyModalScreenStyle';

type StatusReplyModalScreenProps = {
  /** The friend's entry being answered. */
  item: Expression;
  /** Called with the reply exactly as typed. */
  onPressReply: (text: string) => void;
};

/** Answers a friend's status with a short text. */
export function StatusReplyModalScreen({ item, onPressReply }: StatusReplyModalScreenProps) {
  const [text, setText] = useState('');
  const { name } = item;
  const age = item.time ? getRelativeTime(item.time) : '';
  // Spaces alone count as a reply: the text goes as typed.
  const empty = text.length === 0;

  return (
    <SafeAreaView
      edges={['bottom']}
      style={StatusReplyModalScreenStyle.sheet}
      testID="status-reply-sheet"
    >
      <View style={StatusReplyModalScreenStyle.header}>
        <View style={StatusReplyModalScreenStyle.pill}>
          <Text style={StatusReplyModalScreenStyle.pillText} numberOfLines={1} testID="reply-pill">
            {`${name} ${shownExpression(item.expression) ?? ''}`}
          </Text>
        </View>
        {age ? (
          <Text style={StatusReplyModalScreenStyle.age} testID="reply-age">
            {age}
          </Text>
        ) : null}
      </View>
      <View style={StatusReplyModalScreenStyle.box}>
        <TextField
          value={text}
          onChangeText={setText}
          placeholder="Message..."
          multiline
          autoFocus
          limit="text"
          style={StatusReplyModalScreenStyle.input}
          accessibilityLabel={`Reply to ${name || 'your friend'}`}
          testID="reply-input"
        />
        <TouchableOpacity
          onPress={() => onPressReply(text)}
          disabled={empty}
          activeOpacity={0.7}
          style={[StatusReplyModalScreenStyle.send, empty && StatusReplyModalScreenStyle.disabled]}
          accessibilityRole="button"
          accessibilityLabel="Send reply"
          accessibilityState={{ disabled: empty }}
          testID="reply-send"
        >
          <Icon name={IconEnum.SEND} size={22} tintColor={Palette.WHITE} />
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}
