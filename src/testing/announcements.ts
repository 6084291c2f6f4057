import { AccessibilityInfo } from 'react-native';

/**
 * Collects what the app asks screen readers to announce, afresh for each test: read
 * `heard.messages` in a test.
 */
export function collectAnnouncements(): { messages: string[] } {
  const heard = { messages: [] as string[] };
  beforeEach(() => {
    heard.messages = [];
    jest
      .spyOn(AccessibilityInfo, 'announceForAccessibility')
      .mockImplementation((message) => void heard.messages.push(message));
  });
  afterEach(() => jest.restoreAllMocks());
  return heard;
}
