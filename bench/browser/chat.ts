// The chat's rows: what its polls redraw, what a long run of polls leaves in memory, and how its merge of a polled
// page grows with the conversation.
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

import { ROOT } from '../../scripts/webBuild';
import {
  counts,
  domNodesAfterGc,
  heapAfterGc,
  mounted,
  openBenchPage,
  painted,
  probe,
  since,
  takeIds,
  type BenchPage,
  type Counts,
  type Kind,
} from './pages';
import { LONG_CHAT } from './data';
import { failedRow, guarded, median, ms, ratio, times, verdict, type Row } from './rows';
import type { Feed } from './scenarios';

/** The chats list and the open conversation are each asked for again this often. */
const POLL_MS = 5000;

/** The demo users of the seed: the signed-in user (1) talks with the partner (2); a third (3) writes to the user. */
const PARTNER = { id: 2, phone: '79990000002' };
const OTHER = { id: 3, phone: '79990000003' };
const USER_ID = 1;

const NEW_MESSAGES = 3;
const POLLS = 100;
const DOM_LIMIT = 1.2;
const HEAP_LIMIT = 1.1;
const MERGE_LIMIT = 1.5;
const MERGE_SIZES = [1000, 10_000] as const;
/** Each timing merges for this long, so that the collections its garbage causes are counted in. */
const MERGE_BATCH_MS = 100;

/** Sends a message as another demo user, through the server's own script. */
async function sendAs(feed: Feed, token: string, from: number, to: number, text: string): Promise<void> {
  const response = await fetch(`${feed.server.url}/api/sendMessage.php`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      token,
      id_user_from: String(from),
      id_user_to: String(to),
      message: text,
    }).toString(),
  });
  if (!response.ok) throw new Error(`sendMessage.php: status ${response.status}`);
}

/**
 * Drives the page's clock, which stands still between steps: timers, frames and polls run only when the bench moves
 * time on, while answers arrive and React commits in real time. Each `cycle` moves exactly one poll period on, so
 * every 5000 ms timer fires once per cycle, and then lets the answers it asked for commit.
 */
class PollClock {
  private inFlight = 0;
  /** Requests asked for, by script name. */
  readonly asked = new Map<string, number>();
  /** Fake time already spent in the current cycle (waiting for answers). */
  private carried = 0;

  constructor(private readonly page: Page) {
    page.on('request', (request) => {
      this.inFlight += 1;
      const script = new URL(request.url()).pathname.split('/').pop() ?? '';
      this.asked.set(script, (this.asked.get(script) ?? 0) + 1);
    });
    page.on('requestfinished', () => (this.inFlight -= 1));
    page.on('requestfailed', () => (this.inFlight -= 1));
  }

  async pause(): Promise<void> {
    const now = await this.page.evaluate(() => Date.now());
    await this.page.clock.pauseAt(now + 100);
  }

  /** Small steps of time until no request is open and nothing has committed over two steps. */
  async quiet(limitMs = 4000): Promise<number> {
    let spent = 0;
    let calm = 0;
    while (spent < limitMs) {
      const before = (await counts(this.page)).commits;
      await this.page.clock.runFor(100);
      spent += 100;
      await this.page.waitForTimeout(40);
      const still = this.inFlight === 0 && (await counts(this.page)).commits === before;
      calm = still ? calm + 1 : 0;
      if (calm >= 2) return spent;
    }
    throw new Error(`the page did not come to rest within ${limitMs} ms of its clock`);
  }

  async settle(): Promise<void> {
    this.carried = (this.carried + (await this.quiet())) % POLL_MS;
  }

  async cycle(): Promise<void> {
    await this.page.clock.runFor(POLL_MS - this.carried);
    this.carried = (await this.quiet()) % POLL_MS;
  }

  async cycles(n: number): Promise<void> {
    for (let round = 0; round < n; round++) await this.cycle();
  }
}

const badge = (page: Page) => page.getByTestId('nav-chat-badge').innerText();

interface ChatRun {
  quietPoll: Counts;
  /** Cards, chat entries and message rows mounted when the quiet polls began. */
  quietMounted: Record<Kind, number>;
  unread: Counts;
  unreadBadge: [string, string];
  newMessages: { mounted: string[]; updated: string[]; known: string[] };
  firstMount: { nodes: number; heap: number };
  afterPolls: { nodes: number; heap: number };
}

async function messageIdsShown(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="message-"]')]
      .map((element) => element.getAttribute('data-testid') ?? '')
      .filter((id) => /^message-[^-]+$/.test(id))
      .map((id) => id.slice('message-'.length)),
  );
}

async function chatRun(browser: Browser, feed: Feed): Promise<ChatRun> {
  const partnerToken = await feed.server.signIn(PARTNER.phone);
  const otherToken = await feed.server.signIn(OTHER.phone);
  const bench: BenchPage = await openBenchPage(browser, {
    baseURL: feed.server.url,
    token: feed.token,
    clock: true,
  });
  try {
    const { page, cdp } = bench;
    const clock = new PollClock(page);
    await page.goto('/');
    await painted(bench, 'cards', 30_000);
    await clock.pause();
    await clock.settle();
    await clock.cycles(2);

    // A message from a third user: the next chats poll brings a new unread total.
    const badgeBefore = await badge(page);
    await sendAs(feed, otherToken, OTHER.id, USER_ID, 'Здравствуйте! Обмен ещё актуален?');
    const beforeUnread = await counts(page);
    await clock.cycle();
    const unread = since(beforeUnread, await counts(page));
    const badgeAfter = await badge(page);

    // The conversation with the partner, open.
    await page.getByTestId('nav-chat').click();
    await clock.settle();
    await page.getByTestId(`chat-${PARTNER.id}`).click();
    await clock.settle();
    await page.locator('[data-testid^="message-"]').first().waitFor({ timeout: 10_000 });
    // Opening reads the partner's messages: the polls after it bring their new read marks.
    await clock.cycles(2);
    const firstMount = { nodes: await domNodesAfterGc(cdp), heap: await heapAfterGc(cdp) };

    const quietMounted = await mounted(page);
    const beforeQuiet = await counts(page);
    const polled = (script: string) => clock.asked.get(script) ?? 0;
    const askedBefore = [polled('checkNewUsers.php'), polled('messenger.php')];
    await clock.cycles(3);
    const quietPoll = since(beforeQuiet, await counts(page));
    // Nothing rendered means something only if both polls were asked for in each cycle.
    if (polled('checkNewUsers.php') - askedBefore[0]! < 3 || polled('messenger.php') - askedBefore[1]! < 3)
      throw new Error('the chat did not poll in each cycle');
    await clock.cycles(POLLS - 3);
    const afterPolls = { nodes: await domNodesAfterGc(cdp), heap: await heapAfterGc(cdp) };

    // k new messages from the partner: one poll mounts them.
    const known = await messageIdsShown(page);
    for (let n = 1; n <= NEW_MESSAGES; n++)
      await sendAs(feed, partnerToken, PARTNER.id, USER_ID, `Новое ${n}`);
    await takeIds(page, 'message');
    await clock.cycles(2);
    const newMessages = { ...(await takeIds(page, 'message')), known };

    return {
      quietPoll,
      quietMounted,
      unread,
      unreadBadge: [badgeBefore, badgeAfter],
      newMessages,
      firstMount,
      afterPolls,
    };
  } finally {
    await bench.close();
  }
}

const FIGURES = [
  ['a chats poll with nothing new (conversation open): cards / chats / message rows rendered', '0 / 0 / 0'],
  ['a new unread count: navigator / cards rendered', '≥ 1 / 0'],
  [`a poll with ${NEW_MESSAGES} new messages: rows mounted / old rows rendered`, `${NEW_MESSAGES} / 0`],
  [
    `after ${POLLS} chat polls: DOM nodes / JS heap vs the first mount`,
    `≤ ${times(DOM_LIMIT)} / ≤ ${times(HEAP_LIMIT)}`,
  ],
] as const;

export async function chatRows(browser: Browser, feed: Feed): Promise<Row[]> {
  const started = Date.now();
  try {
    const run = await chatRun(browser, feed);
    const quiet = run.quietPoll.renders;
    const unread = run.unread.renders;
    const { mounted, updated, known } = run.newMessages;
    const oldUpdated = updated.filter((id) => known.includes(id));
    const newMounted = mounted.filter((id) => !known.includes(id));
    const nodes = ratio(run.afterPolls.nodes, run.firstMount.nodes);
    const heap = ratio(run.afterPolls.heap, run.firstMount.heap);
    const [badgeBefore, badgeAfter] = run.unreadBadge;
    // No render counts for nothing when the probe does not see the components at all.
    const unseen = (['card', 'chatEntry', 'message'] as const).filter((kind) => run.quietMounted[kind] === 0);
    return [
      {
        figure: FIGURES[0][0],
        measured: `${quiet.card} / ${quiet.chatEntry} / ${quiet.message} over 3 polls (${run.quietPoll.commits} commits)${unseen.length > 0 ? `; the probe saw no ${unseen.join(', ')} mounted` : ''}`,
        goal: FIGURES[0][1],
        verdict: verdict(
          unseen.length === 0 && quiet.card === 0 && quiet.chatEntry === 0 && quiet.message === 0,
        ),
      },
      {
        figure: FIGURES[1][0],
        measured: `${unread.navigator} / ${unread.card} (badge ${badgeBefore} → ${badgeAfter})`,
        goal: FIGURES[1][1],
        // The row says something only when the poll really brought a new count.
        verdict: verdict(badgeAfter !== badgeBefore && unread.navigator >= 1 && unread.card === 0),
      },
      {
        figure: FIGURES[2][0],
        measured: `${mounted.length} (${newMounted.length} new) / ${oldUpdated.length}`,
        goal: FIGURES[2][1],
        verdict: verdict(
          mounted.length === NEW_MESSAGES && newMounted.length === NEW_MESSAGES && oldUpdated.length === 0,
        ),
      },
      {
        figure: FIGURES[3][0],
        measured: `${run.afterPolls.nodes} vs ${run.firstMount.nodes}: ${times(nodes)} / ${(run.afterPolls.heap / 1048576).toFixed(1)} MB vs ${(run.firstMount.heap / 1048576).toFixed(1)} MB: ${times(heap)}`,
        goal: FIGURES[3][1],
        verdict: verdict(nodes <= DOM_LIMIT && heap <= HEAP_LIMIT),
      },
    ];
  } catch (error) {
    return FIGURES.map(([figure, goal]) => failedRow(figure, goal, error));
  } finally {
    process.stderr.write(`  chat polls: ${((Date.now() - started) / 1000).toFixed(0)} s\n`);
  }
}

// ---- The merge ------------------------------------------------------------------------------------------------

/** The merge and its timing loop, built from the source for the browser. */
async function mergeBundle(): Promise<string> {
  const result = await build({
    entryPoints: [`${ROOT}/bench/browser/page/mergeTiming.ts`],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    minify: true,
    define: { 'process.env': '{}' },
    logLevel: 'silent',
    plugins: [
      {
        name: 'react-native-platform',
        setup(builder) {
          // The settings module asks only which platform it runs on.
          builder.onResolve({ filter: /^react-native$/ }, () => ({
            path: 'react-native',
            namespace: 'stub',
          }));
          builder.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: "export const Platform = { OS: 'web' };",
            loader: 'js',
          }));
        },
      },
    ],
  });
  return result.outputFiles[0]!.text;
}

const MERGE_FIGURE = `merging a page of 20 into ${MERGE_SIZES[1].toLocaleString('en-US')} vs ${MERGE_SIZES[0].toLocaleString('en-US')} messages, per row of the list`;

export async function mergeRows(browser: Browser, baseURL: string, batches: number): Promise<Row[]> {
  const goal = `≤ ${times(MERGE_LIMIT)}`;
  let bench: BenchPage | undefined;
  try {
    bench = await openBenchPage(browser, { baseURL });
    await bench.page.setContent('<!doctype html><title>merge</title>');
    await bench.page.addScriptTag({ content: await mergeBundle() });
    const perMerge = (count: number) =>
      bench!.page.evaluate(
        ([size, ms]) =>
          (
            window as unknown as { __mergeTiming: { batch(c: number, ms: number): number } }
          ).__mergeTiming.batch(size, ms),
        [count, MERGE_BATCH_MS] as const,
      );
    const small: number[] = [];
    const large: number[] = [];
    await perMerge(MERGE_SIZES[0]);
    await perMerge(MERGE_SIZES[1]);
    for (let round = 0; round < batches; round++) {
      small.push(await perMerge(MERGE_SIZES[0]));
      large.push(await perMerge(MERGE_SIZES[1]));
    }
    const smallPerRow = median(small) / MERGE_SIZES[0];
    const largePerRow = median(large) / MERGE_SIZES[1];
    const factor = ratio(largePerRow, smallPerRow);
    const µs = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;
    return [
      {
        figure: MERGE_FIGURE,
        measured: `${µs(median(large))} vs ${µs(median(small))} a merge: ${times(factor)} per row`,
        goal,
        verdict: verdict(factor <= MERGE_LIMIT),
      },
    ];
  } catch (error) {
    return [failedRow(MERGE_FIGURE, goal, error)];
  } finally {
    await bench?.close();
  }
}

// ---- A long conversation ---------------------------------------------------------------------------------------

const NEWEST_LIMIT_MS = 200;
/** Presses on "earlier" in a row: from 40 messages loaded to 420. */
const EARLIER_PRESSES = 20;
/**
 * How much slower the last presses may be than the first: a flat cost grows by nothing, one that grows with the
 * messages loaded by more (one that adds 0.5 ms a loaded message: some 60 ms over ten presses).
 */
const EARLIER_GROWTH_LIMIT_MS = 50;
const PAGE = 20;

const messageText = (n: number) => `Сообщение ${n}:`;

interface LongChatRun {
  newest: number;
  earlier: number[];
}

/** Signed in on the loopback: opens the long conversation and loads earlier pages, timing each from the release. */
async function longChatRun(browser: Browser, feed: Feed): Promise<LongChatRun> {
  const bench = await openBenchPage(browser, { baseURL: feed.server.url, token: feed.token });
  try {
    const { page } = bench;
    await page.goto('/');
    await painted(bench, 'cards', 30_000);
    await page.getByTestId('nav-chat').click();
    const entry = page.getByTestId(`chat-${LONG_CHAT.partnerId}`);
    await entry.waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1000);
    const last = LONG_CHAT.messages;
    const shown = probe<number>(page, 'textsPainted', [messageText(last), messageText(last - PAGE + 1)]);
    await entry.click();
    const released = await probe<number>(page, 'lastRelease');
    const newest = (await shown) - released;
    await page.waitForTimeout(1000);

    const earlier: number[] = [];
    for (let press = 1; press <= EARLIER_PRESSES; press++) {
      const button = page.getByTestId('chat-earlier');
      await button.waitFor({ timeout: 10_000 });
      const oldest = last - PAGE * (press + 1) + 1;
      const loaded = probe<number>(page, 'textsPainted', [messageText(oldest)]);
      await button.click();
      const pressed = await probe<number>(page, 'lastRelease');
      earlier.push((await loaded) - pressed);
      await page.waitForTimeout(300);
    }
    return { newest, earlier };
  } finally {
    await bench.close();
  }
}

export async function longChatRows(browser: Browser, feed: Feed, runs: number): Promise<Row[]> {
  const count = LONG_CHAT.messages.toLocaleString('en-US');
  const figures = [
    [`a chat of ${count} messages: tap on it → the newest ${PAGE} drawn`, `≤ ${NEWEST_LIMIT_MS} ms`],
    [
      `a chat of ${count} messages: "earlier" → ${PAGE} more drawn, the last 3 of ${EARLIER_PRESSES} presses vs the first 3`,
      `≤ ${EARLIER_GROWTH_LIMIT_MS} ms more`,
    ],
  ] as const;
  return guarded(figures, async () => {
    const newest: number[] = [];
    const first: number[] = [];
    const lastPresses: number[] = [];
    for (let run = 0; run < runs; run++) {
      const result = await longChatRun(browser, feed);
      newest.push(result.newest);
      first.push(...result.earlier.slice(0, 3));
      lastPresses.push(...result.earlier.slice(-3));
    }
    const newestMedian = median(newest);
    const early = median(first);
    const late = median(lastPresses);
    const flat = late - early <= EARLIER_GROWTH_LIMIT_MS;
    return [
      {
        figure: figures[0][0],
        measured: `${ms(newestMedian)} (${newest.map((value) => Math.round(value)).join(', ')})`,
        goal: figures[0][1],
        verdict: verdict(newestMedian <= NEWEST_LIMIT_MS),
      },
      {
        figure: figures[1][0],
        measured: `${ms(late)} vs ${ms(early)}: ${ms(late - early)} more`,
        goal: figures[1][1],
        verdict: verdict(flat),
      },
    ];
  });
}
