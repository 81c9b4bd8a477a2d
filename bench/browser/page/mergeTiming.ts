// Bundled by the benchmark (esbuild) and run in a Chromium page: the chat's merge of a polled page, timed over a
// conversation of a given size. The shipped bundle keeps the merge inside the chat, so it is built from its source.
import type { MessageRow } from '../../../src/api/records';
import { mergePage, type Conversation, type ReceivedPage } from '../../../src/messaging/messageMerge';

/** A message row as messenger.php sends it: ids as numbers and as text, read flags mixed. */
const messageRow = (id: number, read: number): MessageRow => [
  id % 2 === 0 ? id : String(id),
  '42',
  '7',
  `Сообщение ${id}`,
  '05.03.2025 14:07',
  null,
  'x',
  read,
];

/** A conversation of `count` messages and a poll's page of 20: 18 of them known (all read now) and 2 new. */
function inputs(count: number): { conversation: Conversation; poll: ReceivedPage } {
  const conversation: Conversation = {
    messages: Array.from({ length: count }, (_, index) => messageRow(index + 1, index % 3 === 0 ? 1 : 0)),
    loadedCount: count,
    hasEarlier: true,
    scrollRequested: false,
  };
  const poll: ReceivedPage = {
    messages: [
      ...Array.from({ length: 18 }, (_, index) => messageRow(count - 17 + index, 1)),
      messageRow(count + 1, 0),
      messageRow(count + 2, 0),
    ],
    total: count + 2,
  };
  return { conversation, poll };
}

const prepared = new Map<number, ReturnType<typeof inputs>>();
let sink = 0;

/** Merges the poll into the conversation of `count` messages for at least `minimumMs`; answers ms per merge. */
function batch(count: number, minimumMs: number): number {
  let input = prepared.get(count);
  if (input === undefined) {
    input = inputs(count);
    prepared.set(count, input);
  }
  const { conversation, poll } = input;
  let merges = 0;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < minimumMs) {
    sink += mergePage(conversation, poll, 'poll').messages.length;
    merges += 1;
    elapsed = performance.now() - start;
  }
  return elapsed / merges;
}

(window as unknown as { __mergeTiming: unknown }).__mergeTiming = { batch, sink: () => sink };
