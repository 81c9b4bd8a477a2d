// The account's photos (the avatar, the documents) are picked as the registration picks its avatar.
export { pickSquarePhoto } from '../identity/pickSquarePhoto';
