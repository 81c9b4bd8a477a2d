/** What a screen reader says for the navigator's chat button: its unread count, when there is one. */
export function chatButtonLabel(unread: number): string {
  if (!Number.isFinite(unread) || unread <= 0) return 'Чат';
  const count = Math.floor(unread);
  const lastTwo = count % 100;
  const word = count % 10 === 1 && lastTwo !== 11 ? 'непрочитанное' : 'непрочитанных';
  return `Чат, ${count} ${word}`;
}
