// For the request functions' tests: a fetch that answers as a test tells it, and the parts of the form that a
// request sent. The app runs on React Native's FormData, which keeps its parts readable, so tests use it too.
import { installNativeFormData } from './nativeFormData';

export type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };

export function installFakeServer() {
  installNativeFormData();
  const fetchMock = jest.fn();
  beforeEach(() => {
    global.fetch = fetchMock as unknown as typeof fetch;
  });
  return {
    fetchMock,
    /** The next request is answered with this status and body text. */
    answer: (status: number, text: string) =>
      fetchMock.mockResolvedValueOnce({ status, text: async () => text }),
    /** The parts of the form that the first request sent. */
    sentParts: (): Part[] => (fetchMock.mock.calls[0][1].body as { getParts(): Part[] }).getParts(),
  };
}
