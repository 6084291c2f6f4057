// Bounds of the list answers that have no paging: friends, invitations, statuses, own cards and
// texts. Far above what a person gathers, so only a script ever meets them.
export const LIST_LIMIT = 1000;

/** Push goes to a user's most recently registered phones only. */
export const DEVICES_PER_USER = 20;
