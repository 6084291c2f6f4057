/** How keyboard-avoiding containers make room: iOS needs padding under the content. */
export const keyboardAvoidingBehavior: 'height' | 'padding' | undefined = 'padding';
