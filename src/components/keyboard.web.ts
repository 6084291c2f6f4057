/** Browsers resize the page for an on-screen keyboard themselves. */
export const keyboardAvoidingBehavior: 'height' | 'padding' | undefined = undefined;
