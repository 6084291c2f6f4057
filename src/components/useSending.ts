import { useState } from 'react';

/** The send flags of a picker's host: a request under way, and the last send delivered. */
export function useSending() {
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  return { sending, sent, setSending, setSent };
}
