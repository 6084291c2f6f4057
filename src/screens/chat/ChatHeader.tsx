import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';
import { BackButton } from '../../components/BackButton';
import { ProfilePhoto } from '../../components/ProfilePhoto';
import { getRelativeTime } from '../../components/time';
import { useAppState } from '../../components/useAppState';
import { useNavigation } from '../../components/useNavigation';
import { useRequest } from '../../components/useRequest';
import { apiCall, Calls } from '../../core/api';
import { AccountStackNavigatorEnum, RootStackNavigatorEnum } from '../../navigation/enums';
import { ChatHeaderStyle as S } from './ChatHeaderStyle';

/** How long the status line tells when the friend was last online. */
export const ONLINE_STATUS_MS = 7000;

/** "Last online " and how long ago that was. */
export function getChatOnlineStatus(time: number): string {
  return `Last online ${getRelativeTime(time)}`;
}

type ChatHeaderProps = {
  chatUserId: number;
  username: string;
  name: string;
};

/** Back, the friend's initial and name, the status line, and "💬" for what was shared. */
export function ChatHeader({ chatUserId, username, name }: ChatHeaderProps) {
  const [onlineTime, setOnlineTime] = useState<number | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const { load } = useRequest();
  const { navigateTo } = useNavigation(RootStackNavigatorEnum.AccountStack);

  const checkOnline = useCallback(() => {
    load('last-online', apiCall(Calls.lastOnline, { params: { userId: chatUserId } }), (answer) => {
      // A friend never seen online has no time to tell.
      if (!answer?.time) return;
      setOnlineTime(answer.time);
      // Each check has its own timer; the first to run out brings the username back.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        setOnlineTime(null);
      }, ONLINE_STATUS_MS);
      timers.current.add(timer);
    });
  }, [chatUserId, load]);

  useEffect(() => {
    checkOnline();
  }, [checkOnline]);
  useAppState(checkOnline);

  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const status = onlineTime !== null ? getChatOnlineStatus(onlineTime) : username;
  return (
    <View style={S.row} testID="chat-header">
      <BackButton />
      <ProfilePhoto name={name} size={40} style={S.photo} />
      <View style={S.names}>
        <Text style={S.name} testID="chat-name">
          {name}
        </Text>
        <Text style={S.status} testID="chat-status">
          {status}
        </Text>
      </View>
      <TouchableOpacity
        onPress={() =>
          navigateTo(AccountStackNavigatorEnum.SharedScreen, { receiverId: chatUserId })
        }
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="What you shared with this friend"
        testID="chat-shared-button"
      >
        <Text style={S.shared}>💬</Text>
      </TouchableOpacity>
    </View>
  );
}
