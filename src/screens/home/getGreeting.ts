/** The board's title for the current hour of the local clock. */
export function getGreeting(): string {
  const hour = new Date().getHours();
  if (hour < 12) return 'Good morning 😴';
  if (hour < 20) return 'Good afternoon 🤍';
  return 'Good evening 💤';
}
