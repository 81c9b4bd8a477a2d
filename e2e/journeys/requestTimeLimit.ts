// A server that never answers: the app gives the request up after its time limit, shows the form's own failure dialog,
// and the form sends again. The journeys' web build has a short limit built in (see run.ts), so this takes seconds.
import assert from 'node:assert/strict';

import { alert, countRequests, dismissDialogs, expectDialogs, playRow } from '../faults';
import type { Journey } from '../harness';
import { catalogue, signedInAs } from './posting';
import { fill, formHolds, openForm, placed } from './postingFaults';

/** The request time limit built into the journeys' web build; the app's own is 30 s. */
export const JOURNEY_REQUEST_IDLE_LIMIT_MS = 6000;

/** Longer than the limit by far, and within what the server's fault injection allows: for the app, never. */
const NEVER_MS = 60_000;

const SEND_FAILED = alert('Ошибка', 'Не удалось отправить форму. Попробуйте снова через 5 минут.', [
  'Хорошо',
]);

/** The row of the form's fields that tells this journey's advert apart from those of the posting faults. */
const ROW = 9;

export const requestTimeLimit: Journey = {
  name: 'faults: a form submission the server never answers ends in its failure dialog within the time limit, and sends again',
  timeoutMs: 90_000,
  async run({ page, context, server }) {
    const token = await signedInAs(page, server, server.demoUser.phone);
    const user = (await server.getJson(`getUserData.php?token=${encodeURIComponent(token)}`)) as {
      data: { id: number | string };
    };
    const known = await catalogue(server);
    const form = await openForm(page);
    await fill(form, ROW, known);
    const filled = await formHolds(form);

    await playRow(server, 'addPost.php, never answered', async () => {
      await server.setFault({ script: 'addPost.php', delayMs: NEVER_MS, times: 1 });
      const sent = countRequests(page, 'addPost.php');
      const submit = form.getByTestId('add-submit');
      const pressed = Date.now();
      await submit.click();
      await form.getByTestId('add-sending').waitFor({ timeout: 2000 });
      await expectDialogs(page, [SEND_FAILED], 'the failure dialog once the limit has passed');
      const took = Date.now() - pressed;
      assert.ok(
        took >= JOURNEY_REQUEST_IDLE_LIMIT_MS * 0.9,
        `the dialog came after ${took} ms, before the limit`,
      );
      assert.ok(
        took <= JOURNEY_REQUEST_IDLE_LIMIT_MS + 3000,
        `the dialog came after ${took} ms, well past the limit`,
      );
      await dismissDialogs(page);
      assert.deepEqual(await formHolds(form), filled, 'the form keeps its values');
      assert.equal(await form.getByTestId('add-sending').count(), 0, 'the sending state ends');
      assert.equal(sent(), 1, 'one addPost.php');

      // The server answers again: the same form sends, and the advert is placed once.
      await server.clearFaults();
      const bankPage = context.waitForEvent('page');
      await submit.click();
      await placed(page, context, server, form, bankPage, ROW, filled.photos, token, String(user.data.id));
      assert.equal(sent(), 2, 'the form sent again');
    });
  },
};
