import type { PaymentStatus } from '../api/adverts';

export const WAITING_FOR_BANK = 'Ждём ответ от банка...';

/** The line the payment panel shows for an answer; null for an answer that says nothing, which changes nothing. */
export function paymentText(status: PaymentStatus): string | null {
  switch (status) {
    case 'pending':
      return 'Ожидаем платёж от банка.';
    case 'success':
      return 'Ваше объявление оплачено, оно будет скоро опубликовано!';
    case 'failed':
      return 'К сожалению, оплата не прошла. Попробуйте снова.';
    case null:
      return null;
  }
}
