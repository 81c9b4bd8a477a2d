/** Shown when getUserVerify.php refuses without a message of its own. */
export const VERIFY_FAILED = 'Не удалось загрузить статус верификации.';
