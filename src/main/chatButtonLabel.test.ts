/*
 * Pins the label for counts that show no number and for both word forms, with 11 and 111 as
 * exceptions.
 */
import { chatButtonLabel } from './chatButtonLabel';

test.each([
  [0, 'Чат'],
  [-2, 'Чат'],
  [Number.NaN, 'Чат'],
  [1, 'Чат, 1 непрочитанное'],
  [3, 'Чат, 3 непрочитанных'],
  [5, 'Чат, 5 непрочитанных'],
  [11, 'Чат, 11 непрочитанных'],
  [21, 'Чат, 21 непрочитанное'],
  [111, 'Чат, 111 непрочитанных'],
])('%d unread: %j', (unread, label) => {
  expect(chatButtonLabel(unread)).toBe(label);
});
