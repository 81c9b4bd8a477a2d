import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Id } from '../api/records';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { ChatAction, PanelProps } from '../ui/panelTypes';
import { universalTopBar } from '../ui/universalTopBar';

export interface ChatProps extends PanelProps<ChatAction> {
  /** The user's id; absent until the user data has arrived. */
  id: Id | undefined;
  /** True for a moment after a navigator jump; the chat returns to its list when it turns false. */
  navigateStatus: boolean;
}

/** The chat: the page with its top bar; the chats and conversations come with the messaging feature. */
function ChatView({ isOpen, onAction }: ChatProps) {
  const close = useCallback(() => onAction('close'), [onAction]);
  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.upperPage} testID="panel-chat">
      {universalTopBar({ title: 'Чаты', onBack: close, testID: 'chat-topbar' })}
      <View style={styles.content} />
    </FullScreenPanel>
  );
}

export const Chat = memo(ChatView);
export default Chat;

const styles = StyleSheet.create({
  content: { flex: 1 },
});
