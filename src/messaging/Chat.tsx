import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { type FlatList, Keyboard, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { Id, MessageRow } from '../api/records';
import { addBackKeyListener } from '../ui/backKey';
import { FullScreenPanel } from '../ui/FullScreenPanel';
import { LAYER } from '../ui/layers';
import type { ChatAction, PanelProps } from '../ui/panelTypes';
import { hiddenFromScreenReader } from '../ui/screenReader';
import { colors } from '../ui/theme';
import { universalTopBar } from '../ui/universalTopBar';
import { useSlide } from '../ui/useSlide';
import { ChatsList } from './ChatsList';
import { ConversationView } from './ConversationView';
import { useChatList } from './useChatList';
import { useConversation, type Partner } from './useConversation';

export interface ChatProps extends PanelProps<ChatAction> {
  /** The user's id; absent until the user data has arrived. */
  id: Id | undefined;
  /** True for a moment after a navigator jump; the chat returns to its list when it turns false. */
  navigateStatus: boolean;
  /** The user token, as the main screen read it; empty while there is none. */
  token: string;
}

/**
 * The messenger: the list of the user's chats and, slid over it, the conversation with one partner. Both are kept
 * fresh by polling every 5000 ms: the chats for the panel's whole life, open or closed, each answer reporting the
 * server's unread total to the host; the conversation only while it is in sight, as only then are its messages read.
 */
function ChatView({ isOpen, onAction, id, navigateStatus, token }: ChatProps) {
  const reportUnread = useCallback((count: number) => onAction('unreadCount', count), [onAction]);
  const { chats, markRead } = useChatList(id, token, reportUnread);

  const messageList = useRef<FlatList<MessageRow>>(null);
  const scrollToEnd = useCallback(() => messageList.current?.scrollToEnd({ animated: true }), []);
  // The conversation layer is shown; the partner can stay selected while it is hidden (see navigateStatus).
  const [shown, setShown] = useState(false);
  const chat = useConversation({ userId: id, token, markRead, inSight: isOpen && shown, scrollToEnd });
  const { select, clear } = chat;

  const openConversation = useCallback(
    (partner: Partner) => {
      select(partner);
      setShown(true);
    },
    [select],
  );

  const closeConversation = useCallback(() => {
    setShown(false);
    clear();
    Keyboard.dismiss();
  }, [clear]);

  // A navigator jump ends by clearing navigateStatus: the chat shows its list, the partner stays.
  const previousStatus = useRef(navigateStatus);
  useEffect(() => {
    if (previousStatus.current && !navigateStatus) setShown(false);
    previousStatus.current = navigateStatus;
  }, [navigateStatus]);

  useConversationBackKey(isOpen && shown, closeConversation);

  const back = useCallback(() => {
    if (shown) closeConversation();
    else onAction('close');
  }, [shown, closeConversation, onAction]);

  const slide = useSlide(shown);
  const title = shown && chat.partner ? chat.partner.name : 'Чаты';

  return (
    <FullScreenPanel isOpen={isOpen} zIndex={LAYER.upperPage} testID="panel-chat">
      {universalTopBar({ title, onBack: back, testID: 'chat-topbar' })}
      <View style={styles.layers}>
        <View style={styles.fill} {...hiddenFromScreenReader(shown)} testID="chat-list-layer">
          <ChatsList chats={chats} onOpen={openConversation} />
        </View>
        <Animated.View
          style={[styles.fill, styles.conversation, slide.style]}
          {...hiddenFromScreenReader(!shown)}
          testID="chat-conversation-layer"
        >
          <ConversationView chat={chat} userId={id} listRef={messageList} />
        </Animated.View>
      </View>
    </FullScreenPanel>
  );
}

/**
 * While the conversation is shown in the open panel, the back key closes the conversation. The host registers its
 * listener for the panel in its own effect, which runs after the panel's, whenever the panel opens; this listener
 * is registered just after that, so that it is asked before the host's and the key closes the conversation first.
 */
function useConversationBackKey(active: boolean, closeConversation: () => void) {
  const latest = useRef(closeConversation);
  useEffect(() => {
    latest.current = closeConversation;
  });
  useEffect(() => {
    if (!active) return undefined;
    let remove: (() => void) | null = null;
    let ended = false;
    void Promise.resolve().then(() => {
      if (ended) return;
      remove = addBackKeyListener(() => {
        latest.current();
        return true;
      });
    });
    return () => {
      ended = true;
      remove?.();
    };
  }, [active]);
}

export const Chat = memo(ChatView);
export default Chat;

const styles = StyleSheet.create({
  layers: { flex: 1, overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  conversation: { backgroundColor: colors.white },
});
