// In the browser the welcome screen is shown before the screen stack has loaded (src/app/web/StackRoot.tsx).
export { StackRoot } from './web/StackRoot';
