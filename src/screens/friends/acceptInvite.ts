import type { Observable } from 'rxjs';
import { showAlert } from '../../components/dialogs';
import type { RequestRunner } from '../../components/useRequest';
import { apiCall, Calls, type Answer } from '../../core/api';

/** Sets the sheet's one posting flag while an invitation request is under way. */
type SetPosting = (posting: boolean) => void;

// Both invitation calls tell the user the server's own words; the app adds none. The flag is
// cleared on every answer, failed or not, so the buttons never stay busy.
function invitationCall(
  send: RequestRunner['send'],
  request: Observable<Answer<typeof Calls.invite | typeof Calls.acceptInvite> | null>,
  setPosting: SetPosting,
  onAcceptedSilently?: () => void,
): void {
  setPosting(true);
  send(request, (answer) => {
    setPosting(false);
    if (!answer) return;
    if (answer.message) {
      showAlert(answer.message);
    } else {
      onAcceptedSilently?.();
    }
  });
}

/** Invites the user whose username was typed, exactly as typed. */
export function sendInvite(
  send: RequestRunner['send'],
  receiver: string,
  setPosting: SetPosting,
): void {
  invitationCall(send, apiCall(Calls.invite, { body: { receiver } }), setPosting);
}

/**
 * Accepts the invitation of `receiver` (the inviter's username). A `message` in the answer
 * means it did not happen and is shown; otherwise `onAccepted` runs.
 */
export function acceptInvite(
  send: RequestRunner['send'],
  receiver: string,
  setPosting: SetPosting,
  onAccepted: () => void,
): void {
  invitationCall(send, apiCall(Calls.acceptInvite, { body: { receiver } }), setPosting, onAccepted);
}
