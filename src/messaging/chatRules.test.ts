/*
 * Checks the label a screen reader speaks for a chat: name, preview and unread count joined by
 * commas, with an empty message or a zero count left out.
 */
import { chatEntryLabel } from './chatRules';

describe('chatEntryLabel', () => {
  // 11 ends in 1 yet takes the other word form, unlike 21.
  test.each([
    ['name only', '', 0, 'Мария'],
    ['with the preview', 'Добрый день', 0, 'Мария, Добрый день'],
    ['a long message as previewed', 'а'.repeat(40), 0, `Мария, ${'а'.repeat(35)}...`],
    ['one unread', 'Привет', 1, 'Мария, Привет, 1 непрочитанное'],
    ['eleven unread', 'Привет', 11, 'Мария, Привет, 11 непрочитанных'],
    ['twenty-one unread', 'Привет', 21, 'Мария, Привет, 21 непрочитанное'],
    ['three unread', 'Привет', 3, 'Мария, Привет, 3 непрочитанных'],
    ['more than the pill shows', 'Привет', 101, 'Мария, Привет, 99+ непрочитанных'],
  ])('%s', (_, lastMessage, unread, label) => {
    expect(
      chatEntryLabel({ name_and_familyname: 'Мария', last_message: lastMessage, unread_count: unread }),
    ).toBe(label);
  });
});
