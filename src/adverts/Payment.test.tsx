/*
 * Runs the payment panel on fake time and checks when the status is requested and which line is
 * shown. Time moves only through the advance helper, so each request falls on an exact
 * millisecond. Deferred answers are resolved out of order to separate two rules: closing the panel
 * does not discard an answer, a change of order does.
 */
import { act, screen } from '@testing-library/react-native';

import { getPaymentStatus, type PaymentStatus } from '../api/adverts';
import { fail, succeed, type Result } from '../api/http';
import { deferred } from '../testing/deferred';
import { renderPanel } from '../testing/renderPanel';
import { Payment } from './Payment';

jest.mock('../api/adverts');

type Answer = Result<PaymentStatus>;

const onAction = jest.fn();
/**
 * Hidden elements are included because the line is also read while the panel is closed.
 */
const status = () => screen.getByTestId('payment-status', { includeHiddenElements: true });
const advance = (ms: number) =>
  act(async () => {
    // The async variant lets promises settle between timers, so an answer that is ready at once is
    // already on screen when this returns.
    await jest.advanceTimersByTimeAsync(ms);
  });

beforeEach(() => {
  // Must come before the panel is drawn, since its effect takes setInterval at that moment.
  jest.useFakeTimers();
  jest.mocked(getPaymentStatus).mockResolvedValue(succeed(200, 'pending'));
});
afterEach(() => jest.useRealTimers());

describe('the payment panel', () => {
  test('asks nothing at opening, then once every four seconds; a final status does not stop it', async () => {
    jest.mocked(getPaymentStatus).mockResolvedValue(succeed(200, 'success'));
    renderPanel(Payment, { onAction, orderId: 'ab' });
    await advance(3999);
    expect(getPaymentStatus).not.toHaveBeenCalled();
    expect(status()).toHaveTextContent('Ждём ответ от банка...');
    await advance(1);
    expect(status()).toHaveTextContent('Ваше объявление оплачено, оно будет скоро опубликовано!');
    // Ticks at 8000 and 12000 follow the one at 4000, which makes three calls in spite of the
    // final status.
    await advance(8000);
    expect(jest.mocked(getPaymentStatus).mock.calls).toEqual([['ab'], ['ab'], ['ab']]);
  });

  test.each<[string, Answer, string]>([
    ['pending', succeed(200, 'pending'), 'Ожидаем платёж от банка.'],
    ['a failed payment', succeed(200, 'failed'), 'К сожалению, оплата не прошла. Попробуйте снова.'],
    ['success not true', succeed(200, null), 'Ждём ответ от банка...'],
    ['a request that fails', fail({ kind: 'network' }), 'Ждём ответ от банка...'],
  ])('%s', async (_, answer, text) => {
    // The last two rows end on the opening line: a failed result is dropped before its value is
    // read, and a null status brings no new text.
    jest.mocked(getPaymentStatus).mockResolvedValue(answer);
    renderPanel(Payment, { onAction, orderId: 'ab' });
    await advance(4000);
    expect(status()).toHaveTextContent(text);
  });

  test('closing stops the requests; an answer under way still updates the text, which stays', async () => {
    const late = deferred<Answer>();
    jest.mocked(getPaymentStatus).mockReturnValueOnce(late.promise);
    const view = renderPanel(Payment, { onAction, orderId: 'ab' });
    await advance(4000);
    // Clears the timer but leaves the order id as it was, so the pending answer still belongs to
    // the current order.
    view.redraw({ isOpen: false });
    await act(async () => late.resolve(succeed(200, 'failed')));
    // Three full intervals; a timer left running would raise the count to four.
    await advance(12000);
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);
    expect(status()).toHaveTextContent('К сожалению, оплата не прошла. Попробуйте снова.');
    // Opened again for a new order: the last text until the first answer for it, four seconds later.
    view.redraw({ orderId: 'cd' });
    expect(status()).toHaveTextContent('К сожалению, оплата не прошла. Попробуйте снова.');
    await advance(4000);
    expect(jest.mocked(getPaymentStatus).mock.calls.at(-1)).toEqual(['cd']);
  });

  test('an empty order id starts nothing', async () => {
    renderPanel(Payment, { onAction, orderId: '' });
    await advance(20000);
    expect(getPaymentStatus).not.toHaveBeenCalled();
  });

  test('overlapping requests: the text follows the last answer to arrive, but never one for an earlier order', async () => {
    const slow = deferred<Answer>();
    const fast = deferred<Answer>();
    const earlier = deferred<Answer>();
    jest
      .mocked(getPaymentStatus)
      .mockReturnValueOnce(earlier.promise)
      .mockReturnValueOnce(slow.promise)
      .mockReturnValueOnce(fast.promise);
    // The promises are handed out in call order: the first to order ab, the next two to cd.
    const view = renderPanel(Payment, { onAction, orderId: 'ab' });
    await advance(4000);
    // A new order while open replaces the timer: its first request four seconds later.
    view.redraw({ orderId: 'cd' });
    await advance(3999);
    expect(getPaymentStatus).toHaveBeenCalledTimes(1);
    // Together with the 3999 before it this makes 8000 since the new order, enough for two ticks.
    await advance(4001);
    expect(jest.mocked(getPaymentStatus).mock.calls).toEqual([['ab'], ['cd'], ['cd']]);
    await act(async () => fast.resolve(succeed(200, 'pending')));
    // The older request answers last and wins, as answers are not ranked by when they were asked
    // for.
    await act(async () => slow.resolve(succeed(200, 'failed')));
    expect(status()).toHaveTextContent('К сожалению, оплата не прошла. Попробуйте снова.');
    await act(async () => earlier.resolve(succeed(200, 'success')));
    expect(status()).toHaveTextContent('К сожалению, оплата не прошла. Попробуйте снова.');
  });
});
