/** How keyboard-avoiding containers make room: Android resizes the window itself. */
export const keyboardAvoidingBehavior: 'height' | 'padding' | undefined = 'height';
