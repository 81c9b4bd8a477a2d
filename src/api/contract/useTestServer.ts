// Runs before each test file's imports: the settings module reads the server address when it is loaded.
import { serverUrl } from './testServer';

process.env.EXPO_PUBLIC_CONTENT_BASE_URL = `${serverUrl()}/`;
