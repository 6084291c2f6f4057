import { useRef } from 'react';
import type { Observable } from 'rxjs';
import { showAlert } from './dialogs';
import { useRequest } from './useRequest';
import type { Answer, Calls } from '../core/api';
import { filterSelected } from '../core/filterSelected';
import { useSending } from './useSending';

/** The sends of the pickers: each counts only an answer of "success". */
type PickerCall = typeof Calls.shareEmotion | typeof Calls.shareDirect | typeof Calls.sendCheckOn;

type SendActionOptions = {
  /** The host's own checks, run first; false stops the send (the host has told the user why). */
  check?: () => boolean;
  /** The host's request for the selected friend ids, in the order they were picked. */
  request: (ids: number[]) => Observable<Answer<PickerCall> | null>;
  /** The host's clean-up after a delivery. */
  onDelivered?: () => void;
};

/**
 * What every host of the friend picker does: keeps the selection, flips the send flags and
 * sends. Only a "success" answer counts; any other leaves the host in Sending, so another tap
 * sends the same selection again.
 */
export function useSendAction({ check, request, onDelivered }: SendActionOptions) {
  const { sending, sent, setSending, setSent } = useSending();
  const { send } = useRequest();
  // Kept out of the drawn state: each picker entry draws its own highlight.
  const selection = useRef<number[]>([]);

  const onFriendSelect = (id: number) => {
    setSent(false);
    selection.current = filterSelected(selection.current, id);
  };

  const onPressSend = () => {
    if (check && !check()) return;
    if (selection.current.length === 0) {
      showAlert('Please select a friend first');
      return;
    }
    setSending(true);
    send(request([...selection.current]), (answer) => {
      if (!answer) return;
      setSending(false);
      setSent(true);
      selection.current = [];
      onDelivered?.();
    });
  };

  return { sending, sent, onFriendSelect, onPressSend };
}
