/** On the phones the list's own cells serve; only the browser needs its cells kept in order. */
export const ChatCell = undefined;
