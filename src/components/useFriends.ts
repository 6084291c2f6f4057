import { useCallback, useEffect, useState } from 'react';
import { useRequest } from './useRequest';
import { apiCall, Calls, type Friend } from '../core/api';

/**
 * The signed-in user's friends. `loaded` turns true with the first accepted answer and stays
 * so; a failed load changes nothing. Loads once at creation unless told otherwise.
 */
export function useFriends(loadOnCreation = true) {
  const [friends, setFriends] = useState<Friend[]>([]);
  const [loaded, setLoaded] = useState(false);
  const { load } = useRequest();

  const loadFriends = useCallback(() => {
    load('friends', apiCall(Calls.friends), (answer) => {
      if (!answer) return;
      setFriends(answer.data);
      setLoaded(true);
    });
  }, [load]);

  useEffect(() => {
    if (loadOnCreation) loadFriends();
    // Only at creation: later changes of the flag do not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { friends, loadFriends, loaded };
}
